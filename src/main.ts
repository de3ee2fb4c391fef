import { bootContainer, hideSplash } from './container'
import './shell/theme.css'
import { afterFirstDraw, applyAppStyles } from './container'
import { addresses, loadSettings, resolvePage, scrub, startPrefetch, TabBar } from './shell'

/** Shown instead of the app when `config.json` cannot be used; names the file and the problem, never its content. */
function showSettingsError(problem: string): void {
  const root = document.getElementById('app')
  if (!root) return
  root.replaceChildren()
  const box = document.createElement('div')
  box.className = 'vq-boot-error'
  box.setAttribute('role', 'alert')
  const h = document.createElement('h1')
  h.textContent = '无法启动 Velquor'
  const p = document.createElement('p')
  p.textContent = problem
  const hint = document.createElement('p')
  hint.className = 'vq-boot-error__hint'
  hint.textContent = '请检查与 index.html 同目录的 config.json 文件后刷新页面。'
  box.append(h, p, hint)
  root.append(box)
}

/**
 * The page's own fetch of `config.json`, started before any script; a later load fetches anew. Taken
 * or not, it is marked as spoken for (null), so that an early script running only after the app has
 * started fetches nothing that nobody reads.
 */
function takeEarlyReply(): typeof fetch | undefined {
  const w = window as { vqSettingsReply?: Promise<Response> | null }
  const early = w.vqSettingsReply
  w.vqSettingsReply = null
  return early ? () => early : undefined
}

async function start(): Promise<void> {
  // Fetch the start page's chunk while the settings load, rather than one after the other; the
  // container draws it with its host in one pass (or opens it when it failed to load). The app's
  // stylesheet too: the page only preloaded it, so as to draw its own frame without waiting for it.
  const [result, startComponent] = await Promise.all([
    loadSettings('./config.json', takeEarlyReply()),
    resolvePage('index').catch(() => undefined),
    applyAppStyles(),
  ])
  if (!result.ok) {
    showSettingsError(result.problem)
    return hideSplash()
  }
  bootContainer({
    el: '#app',
    startPage: 'index',
    startComponent,
    resolvePage,
    tabbar: TabBar,
    addresses,
    alipaySandbox: result.settings.alipaySandbox,
    serviceWorker: import.meta.env.PROD ? './sw.js' : undefined,
    // Only when the operator asks for them: the app keeps no log otherwise.
    errorReports: result.settings.errorReportUrl
      ? { url: result.settings.errorReportUrl, version: __APP_VERSION__, scrub }
      : undefined,
  })
  // Off the first screen's path, but in place before the first tap.
  afterFirstDraw(() => void startPrefetch().catch(() => {}))
}

void start()
