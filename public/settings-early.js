// The settings load beside the app's scripts rather than after them; the app takes this reply once.
// When the app starts before this has run, it fetches config.json itself and leaves null here, and
// this fetches nothing that nobody would read. A file of its own rather than inline in index.html:
// the content security policy lets no inline script run.
if (window.vqSettingsReply === undefined) {
  window.vqSettingsReply = fetch('./config.json', { cache: 'no-store' })
  window.vqSettingsReply.catch(function () {})
}
