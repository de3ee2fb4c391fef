/// <reference types="vite/client" />
/** The package's version, written in by the build. */
declare const __APP_VERSION__: string
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// A small icon shipped with the app, drawn inline as a component (scripts/raster.ts).
declare module '*.svg?component' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// A picture shipped with the app, drawn to AVIF, WebP and PNG when building (scripts/raster.ts).
declare module '*.svg?raster' {
  const picture: import('./shell/components/shippedPictures').ShippedPicture
  export default picture
}
