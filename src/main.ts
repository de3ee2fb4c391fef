import { bootContainer } from './container'
import './shell/theme.css'
import { loadSettings, resolvePage, TabBar } from './shell'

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

async function start(): Promise<void> {
  // Fetch the start page's chunk while the settings load, rather than one after the other.
  void resolvePage('index').catch(() => {})
  const result = await loadSettings()
  if (!result.ok) return showSettingsError(result.problem)
  bootContainer({
    el: '#app',
    startPage: 'index',
    resolvePage,
    tabbar: TabBar,
    alipaySandbox: result.settings.alipaySandbox,
    serviceWorker: import.meta.env.PROD ? './sw.js' : undefined,
  })
}

void start()
