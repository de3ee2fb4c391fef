/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli'

// Package settings of the phone shell. The name and background are also written where each phone
// reads them (the native projects, the web app manifest), and scripts/native.test.ts holds those to
// this file. Every orientation is set in the native projects themselves; the start page is index.html.
const config: CapacitorConfig = {
  appId: 'com.velquor.client',
  appName: 'Velquor',
  webDir: 'dist',
  backgroundColor: '#fefefe',
  server: { androidScheme: 'https' },
  plugins: {
    // The app takes the splash away itself, once the first window has drawn.
    SplashScreen: { launchAutoHide: false },
    // The web view shrinks above the keyboard (iOS does by default; Android also when the page is
    // drawn under the status bar), so the container can scroll the focused box into what is left.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
