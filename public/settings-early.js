// The settings load beside the app's scripts rather than after them; the app takes this reply once
// (and fetches config.json itself when it starts before this has run). A file of its own rather than
// inline in index.html: the content security policy lets no inline script run.
window.vqSettingsReply = fetch('./config.json', { cache: 'no-store' })
window.vqSettingsReply.catch(function () {})
