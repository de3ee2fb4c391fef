// The phone app's icons and splash screens, drawn from the app icon's artwork (src/assets/app-icon) at
// every size each phone asks for. They are committed, since the native builds take them from the
// projects: after changing the artwork run `npx tsx scripts/native-assets.ts`, and commit what it
// rewrites. scripts/native.test.ts checks that the committed files are what this draws.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import config from '../capacitor.config'
import { drawAppIcon, drawSplash } from './raster'

/** One picture of a native project, relative to the repository's root. */
export interface NativeAsset {
  file: string
  width: number
  height: number
  /** Drawn without an alpha channel. */
  opaque: boolean
  draw: () => Promise<Buffer>
}

const root = fileURLToPath(new URL('..', import.meta.url))
const background = config.backgroundColor ?? '#ffffff'

// Android's densities, as multiples of mdpi's 1 px per dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
// Portrait sizes of the splash pictures Capacitor's Android project ships, per density.
const SPLASH: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}
// The icon on a splash screen, in dp (Android) and in pixels of iOS's one 2732 px picture, which the
// launch screen fills the screen with: about 100 pt on a phone.
const SPLASH_ICON_DP = 96
const IOS_SPLASH = 2732
const IOS_SPLASH_ICON = 400

const res = 'android/app/src/main/res'
const ios = 'ios/App/App/Assets.xcassets'

function icon(file: string, size: number, draw: () => Promise<Buffer>, opaque = false): NativeAsset {
  return { file, width: size, height: size, opaque, draw }
}

function splash(file: string, width: number, height: number, iconSize: number): NativeAsset {
  return { file, width, height, opaque: true, draw: () => drawSplash(width, height, iconSize, background) }
}

/** Every icon and splash picture of the Android and iOS projects. */
export function nativeAssets(): NativeAsset[] {
  const android = Object.entries(DENSITIES).flatMap(([name, scale]): NativeAsset[] => {
    const legacy = 48 * scale
    const layer = 108 * scale
    // Launchers before Android 8 show the icon as drawn: 2 dp free around the outline, as Android's own.
    const margin = 2 * scale
    const [w, h] = SPLASH[name as keyof typeof DENSITIES]
    const splashIcon = SPLASH_ICON_DP * scale
    return [
      icon(`${res}/mipmap-${name}/ic_launcher.png`, legacy, () =>
        drawAppIcon({ size: legacy, shape: 'rounded', area: 'shown', margin }),
      ),
      icon(`${res}/mipmap-${name}/ic_launcher_round.png`, legacy, () =>
        drawAppIcon({ size: legacy, shape: 'circle', area: 'shown', margin }),
      ),
      icon(`${res}/mipmap-${name}/ic_launcher_foreground.png`, layer, () =>
        drawAppIcon({ size: layer, shape: 'square', area: 'layer', layers: 'foreground' }),
      ),
      icon(
        `${res}/mipmap-${name}/ic_launcher_background.png`,
        layer,
        () => drawAppIcon({ size: layer, shape: 'square', area: 'layer', layers: 'background' }, true),
        true,
      ),
      splash(`${res}/drawable-port-${name}/splash.png`, w, h, splashIcon),
      splash(`${res}/drawable-land-${name}/splash.png`, h, w, splashIcon),
    ]
  })
  return [
    ...android,
    // The splash of an Android without a density of its own: mdpi, landscape, as Capacitor ships it.
    splash(`${res}/drawable/splash.png`, 480, 320, SPLASH_ICON_DP),
    // iOS masks the icon itself and refuses one with an alpha channel.
    icon(
      `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
      1024,
      () => drawAppIcon({ size: 1024, shape: 'square', area: 'shown' }, true),
      true,
    ),
    // The one splash picture at each of the three scales the launch screen asks for.
    ...['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'].map((name) =>
      splash(`${ios}/Splash.imageset/${name}`, IOS_SPLASH, IOS_SPLASH, IOS_SPLASH_ICON),
    ),
  ]
}

async function main(): Promise<void> {
  for (const asset of nativeAssets()) {
    const path = join(root, asset.file)
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, await asset.draw())
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
