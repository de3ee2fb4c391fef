// The plugins' native forms, loaded only inside the phone app: each takes the place of its web
// form behind the same interface, so the screens never know which one they use.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard } from '@capacitor/keyboard'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { setAlipayPlugin } from '../alipay'
import { setLocationPlugin } from '../location'
import { setSharePlugin } from '../share'
import { createWebTelephone, setTelephonePlugin } from '../telephone'
import { createNativeAlipay } from './alipay'
import { createNativeLocation } from './location'
import { createNativeShare } from './share'
import { fadeSplash, keepFocusInView, onAppLink, onBackKey, paintStatusBar } from './shell'

/** What the phone app needs of the container. */
export interface NativeHooks {
  /** The container's back; false when nothing was left to close. */
  back(): boolean
  /** The header of the first window, whose colour the status bar takes. */
  header(): Element | null
  /** Opens an app link's address (the text after `#/`). */
  link(address: string): void
}

/** Puts the native plugins in place; `shown` is for once the first window has drawn. */
export function installNativeShell(hooks: NativeHooks): { shown(): void } {
  setLocationPlugin(createNativeLocation(Geolocation))
  // The shell hands a tel: address to the phone, which opens the dialer with the number filled in.
  setTelephonePlugin(createWebTelephone((url) => void window.open(url, '_system')))
  setAlipayPlugin(createNativeAlipay())
  setSharePlugin(createNativeShare(Share))
  onBackKey(App, hooks.back)
  onAppLink(App, hooks.link)
  keepFocusInView(Keyboard)
  return {
    shown() {
      paintStatusBar(StatusBar, hooks.header(), Capacitor.getPlatform() === 'android')
      fadeSplash(SplashScreen)
    },
  }
}

/** Takes the splash away without a first window (a failed start). */
export function hideSplash(): void {
  fadeSplash(SplashScreen)
}
