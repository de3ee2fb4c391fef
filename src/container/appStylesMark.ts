/**
 * Marks the app's stylesheets that index.html only preloads, so that they hold back no first paint of
 * its frame (the build writes it, the app reads it).
 */
export const APP_STYLES = 'data-app-styles'
