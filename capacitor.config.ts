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
}

export default config
