// A stand-in of the Android shell's side of Capacitor's bridge. The page gets what the shell
// injects ahead of every script (the global, the server address, Capacitor's own native-bridge.js
// and the plugin headers, as the native plugins declare them), and the Java side is a recording
// fake behind `androidBridge.postMessage`, the one door between the page and the phone: every
// plugin call of the app goes through Capacitor's real code to it.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const modules = fileURLToPath(new URL('../../node_modules/', import.meta.url))
const read = (path: string): string => readFileSync(join(modules, path), 'utf8')

/** A plugin as the shell announces it to the page (`window.Capacitor.PluginHeaders`). */
interface PluginHeader {
  name: string
  methods: { name: string; rtype?: 'promise' | 'callback' }[]
}

/** The methods a plugin class declares with `@PluginMethod`, and what each returns. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const declared = source.matchAll(
    /@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+\s+)*(?:(?:public|protected|private|override|final)\s+)*(?:void|fun)\s+(\w+)/g,
  )
  return [...declared].map(([, args = '', name = '']) => {
    if (args.includes('RETURN_NONE')) return { name }
    return { name, rtype: args.includes('RETURN_CALLBACK') ? 'callback' : 'promise' }
  })
}

/** The headers of the app's plugins, read from their Android sources as the shell builds them. */
export function pluginHeaders(): PluginHeader[] {
  const base = pluginMethods(read('@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'))
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    dependencies: Record<string, string>
  }
  const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/ios']
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) => name.startsWith('@capacitor/') && !runtime.includes(name),
  )
  return plugins.map((plugin) => {
    const src = join(plugin, 'android/src/main')
    const files = readdirSync(join(modules, src), { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(java|kt)$/.test(f),
    )
    const source = files.map((f) => read(join(src, f))).find((text) => text.includes('@CapacitorPlugin'))
    const name = source && /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1]
    if (!source || !name) throw new Error(`no Capacitor plugin class in ${plugin}`)
    const own = pluginMethods(source)
    return { name, methods: [...base.filter((m) => !own.some((o) => o.name === m.name)), ...own] }
  })
}

/** One call the page posted to the phone. */
export interface NativeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
  /** Whether the first window had been on screen (one frame drawn) when the call came. */
  afterFirstDraw: boolean
}

/** What the fake phone answers. */
export interface PhoneSetup {
  /** The location permission the phone holds, and what the user answers when asked. */
  permission: 'prompt' | 'granted' | 'denied'
  answer: 'granted' | 'denied'
  /** The fix the phone reports to a watch. */
  position: { latitude: number; longitude: number }
}

export const PHONE: PhoneSetup = {
  permission: 'prompt',
  answer: 'granted',
  position: { latitude: 30.2741, longitude: 120.1551 },
}

/** The Java side, in the page: records every call and answers as the plugins do. */
function fakePhone(setup: PhoneSetup): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> }
  const w = window as unknown as {
    androidBridge: { postMessage(json: string): void; onmessage: ((event: { data: string }) => void) | null }
    __phone: unknown
  }
  const calls: (Call & { afterFirstDraw: boolean })[] = []
  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = []
  const opened: [string, string | undefined][] = []
  const state = { permission: setup.permission, webGeolocation: 0, drawn: false }

  // The first window on screen: its frame appears, and one animation frame passes.
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-window] .vq-frame')) return
    observer.disconnect()
    requestAnimationFrame(() => (state.drawn = true))
  }).observe(document, { childList: true, subtree: true })

  const send = (call: Call, result: Record<string, unknown>): void =>
    void setTimeout(() =>
      w.androidBridge.onmessage?.({
        data: JSON.stringify({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...result,
        }),
      }),
    )
  const resolve = (call: Call, data: unknown = {}, save = false): void => send(call, { success: true, data, save })
  const permissions = (): Record<string, string> => ({ location: state.permission, coarseLocation: state.permission })
  const answers: Record<string, (call: Call) => void> = {
    addListener: (call) =>
      void listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
        callbackId: call.callbackId,
      }),
    removeListener: () => {},
    'Geolocation.checkPermissions': (call) => resolve(call, permissions()),
    'Geolocation.requestPermissions': (call) => {
      if (state.permission === 'prompt') state.permission = setup.answer
      resolve(call, permissions())
    },
    'Geolocation.watchPosition': (call) =>
      resolve(call, { timestamp: Date.now(), coords: { ...setup.position, accuracy: 5 } }, true),
  }

  w.androidBridge = {
    onmessage: null,
    postMessage(json) {
      const call = JSON.parse(json) as Call
      calls.push({ ...call, afterFirstDraw: state.drawn })
      const answer = answers[`${call.pluginId}.${call.methodName}`] ?? answers[call.methodName]
      if (answer) answer(call)
      else resolve(call)
    },
  }
  // The web view's own edges: a window opened goes to the phone (a tel: address to its dialer),
  // and the browser's location service must stay unasked.
  window.open = (url?: string | URL, target?: string) => (opened.push([String(url), target]), null)
  Geolocation.prototype.watchPosition = () => (state.webGeolocation++, 0)
  Geolocation.prototype.getCurrentPosition = () => void state.webGeolocation++

  w.__phone = {
    calls,
    opened,
    state,
    /** An event of a plugin, as the phone sends it to every listener of it. */
    emit(pluginId: string, eventName: string, data: unknown) {
      const heard = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName)
      for (const l of heard)
        resolve({ callbackId: l.callbackId, pluginId, methodName: 'addListener', options: {} }, data, true)
      return heard.length
    },
  }
}

/** Loads every page of `page` as the Android shell would, with the fake phone behind the bridge. */
export async function installShell(page: Page, setup: PhoneSetup = PHONE): Promise<void> {
  const script = [
    // What the shell writes first (JSExport.getGlobalJS and the local server's address).
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    `(${fakePhone.toString()})(${JSON.stringify(setup)});`,
    read('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n')
  await page.addInitScript({ content: script })
}

type Phone = {
  calls: NativeCall[]
  opened: [string, string | undefined][]
  state: { webGeolocation: number }
  emit(pluginId: string, eventName: string, data: unknown): number
}

/** The calls the page has posted to the phone so far. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() =>
    (window as unknown as { __phone: Phone }).__phone.calls.map(
      ({ pluginId, methodName, options, afterFirstDraw }) => ({
        pluginId,
        methodName,
        options,
        afterFirstDraw,
      }),
    ),
  )
}

/** The addresses the page opened through the shell, with their targets. */
export function opened(page: Page): Promise<[string, string | undefined][]> {
  return page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.opened)
}

/** How often the page asked the browser's own location service. */
export function webGeolocationCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.state.webGeolocation)
}

/** Sends a plugin event to the page's listeners; the number of listeners that heard it. */
export function emit(page: Page, pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __phone: Phone }).__phone.emit(p as string, e as string, d),
    [pluginId, eventName, data] as const,
  )
}
