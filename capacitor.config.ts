// Package settings of the phone shell; the web app manifest carries the same ones.
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  backgroundColor: string
  server: { androidScheme: string }
  android: { backgroundColor: string }
  ios: { backgroundColor: string }
  /** Start page of the app. */
  startPage: string
  /** All orientations (the container's code 15). */
  orientation: 'any'
}

const config: ShellConfig = {
  appId: 'com.velquor.client',
  appName: 'Velquor',
  webDir: 'dist',
  backgroundColor: '#fefefe',
  server: { androidScheme: 'https' },
  android: { backgroundColor: '#fefefe' },
  ios: { backgroundColor: '#fefefe' },
  startPage: 'index',
  orientation: 'any',
}

export default config
