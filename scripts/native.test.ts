// The phone app's native projects, checked without an Android SDK or Xcode: the package settings
// where each phone reads them, the drawn icons and splash screens, and what `cap sync` and
// `cap doctor` make of the projects in a copy of their own.
import { execFile } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import config from '../capacitor.config'
import { nativeAssets } from './native-assets'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Reads from the repository unless given another folder; the sync tests pass their copy.
 */
const read = (file: string, dir = root): string => readFileSync(join(dir, file), 'utf8')

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const RES = 'android/app/src/main/res'
const PLIST = 'ios/App/App/Info.plist'
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'

/** A `<string>` or `<color>` resource of an Android values file. */
function resource(file: string, kind: 'string' | 'color', name: string): string | undefined {
  // Gives undefined for a missing resource and for one whose text holds nested markup, so a
  // comparison with a real setting fails rather than throws.
  return new RegExp(`<${kind} name="${name}">([^<]*)</${kind}>`).exec(read(`${RES}/values/${file}`))?.[1]
}

/** One item of an Android style. */
function styleItem(style: string, item: string): string | undefined {
  // The quote after the name keeps `AppTheme.NoActionBar` from matching
  // `AppTheme.NoActionBarLaunch`. Only the first dot is escaped, which is enough for names with
  // one dot. The lazy body ends at the first closing tag, so an item of a later style is not taken
  // for this one's.
  const body = new RegExp(`<style name="${style.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    read(`${RES}/values/styles.xml`),
  )?.[1]
  return body && new RegExp(`<item name="${item}">([^<]*)</item>`).exec(body)?.[1]
}

const plist = (): string => read(PLIST)
const plistString = (key: string): string | undefined =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist())?.[1]
function plistArray(key: string): string[] {
  // The closing tag right after the key keeps the plain orientation key apart from its `~ipad`
  // variant. A missing key ends as an empty list.
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist())?.[1]
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '')
}

/** An attribute of the first element `tag` in the Android manifest. */
function manifestAttr(tag: string, name: string): string | undefined {
  // `[^>]*` also runs over line breaks, so attributes may stand on lines of their own. If the
  // element is missing, the empty text makes the attribute undefined.
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(read(MANIFEST))?.[0] ?? ''
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1]
}

const webManifest = (): Record<string, unknown> =>
  JSON.parse(read('public/manifest.webmanifest')) as Record<string, unknown>

/** The launch screen's background colour, as #rrggbb. */
function launchScreenBackground(): string | undefined {
  // Matches only a colour written as red, green and blue in this order, each a fraction from 0 to
  // 1.
  const color = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
    read('ios/App/App/Base.lproj/LaunchScreen.storyboard'),
  )
  if (!color) return undefined
  // 0.5 becomes 127.5, rounds to 128 and gives "80"; 0.02 becomes 5 and needs the padding to give
  // "05" rather than a single digit.
  const hex = (part: string | undefined) =>
    Math.round(Number(part) * 255)
      .toString(16)
      .padStart(2, '0')
  return '#' + color.slice(1).map(hex).join('')
}

describe('the package settings of capacitor.config.ts', () => {
  // Lower case, because the launch screen's colour is computed that way and the Android one is
  // lowered before comparing. The web manifest's colour is compared as written, so it has to be in
  // lower case there.
  const background = config.backgroundColor?.toLowerCase()
  // The actual values are functions so that files are read inside each test: an unreadable file
  // fails its own row, not the collection of the whole suite.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['the Android launcher name', () => resource('strings.xml', 'string', 'app_name'), config.appName],
    ['the Android activity title', () => resource('strings.xml', 'string', 'title_activity_main'), config.appName],
    ['the iOS home screen name', () => plistString('CFBundleDisplayName'), config.appName],
    ['the web app name', () => webManifest().name as string, config.appName],
    ['the web app short name', () => webManifest().short_name as string, config.appName],
    [
      'the Android application id',
      () => /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1],
      config.appId,
    ],
    ['the Android package name', () => resource('strings.xml', 'string', 'package_name'), config.appId],
    ['the Android background', () => resource('colors.xml', 'color', 'app_background')?.toLowerCase(), background],
    ['the iOS launch screen background', launchScreenBackground, background],
    ['the web app background', () => webManifest().background_color as string, background],
  ])('should give %s the setting of capacitor.config.ts', (_where, actual, expected) => {
    // Without this, a setting missing both here and in the native project would pass as undefined
    // equal to undefined.
    expect(expected).toBeTruthy()
    expect(actual()).toBe(expected)
  })

  it('should give every iOS build configuration the app id', () => {
    // The project file repeats the id for each build configuration, so all of them are gathered;
    // one that differs makes the set larger than the single expected id.
    const ids = [...read(PBXPROJ).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids)).toEqual(new Set([config.appId]))
  })

  it('should draw the web view, the splash and Android 12 and later splash screens on the background', () => {
    expect(styleItem('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/app_background')
    expect(styleItem('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe('@color/app_background')
    // This drawable name resolves to the splash.png files that nativeAssets() draws for each
    // density and orientation.
    expect(styleItem('AppTheme.NoActionBarLaunch', 'android:background')).toBe('@drawable/splash')
  })
})

describe('orientation and permissions', () => {
  const FOUR = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ]

  it('should turn with the phone into every orientation', () => {
    expect(manifestAttr('activity', 'android:screenOrientation')).toBe('fullSensor')
    // Both sides are sorted because the order in the plist carries no meaning here; a missing or
    // an extra orientation still fails.
    expect(plistArray('UISupportedInterfaceOrientations').sort()).toEqual([...FOUR].sort())
    expect(plistArray('UISupportedInterfaceOrientations~ipad').sort()).toEqual([...FOUR].sort())
    expect(webManifest().orientation).toBe('any')
  })

  it('should ask for location and for nothing to dial with', () => {
    const permissions = [...read(MANIFEST).matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    )
    // Handing a number to the phone's dialler needs no permission; this one is for placing a call
    // directly from the app.
    expect(permissions).not.toContain('android.permission.CALL_PHONE')
    // iOS shows this text when it asks; without it the request is refused outright.
    expect(plistString('NSLocationWhenInUseUsageDescription')).toMatch(/\p{Script=Han}/u)
  })
})

describe('app links', () => {
  it("should open https links to the operator's host, verified, with the host set in the build", () => {
    const filters = [...read(MANIFEST).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    // An activity's launcher filter has the MAIN action instead, so looking for VIEW singles out
    // the filter that takes links.
    const links = filters.filter(([, , body]) => body?.includes('android.intent.action.VIEW'))
    expect(links).toHaveLength(1)
    const [, attributes = '', body = ''] = links[0] ?? []
    expect(attributes).toContain('android:autoVerify="true"')
    // Sorted names compared as whole lists: the order in the manifest is free, but one more action
    // or category fails.
    const names = (tag: string) =>
      [...body.matchAll(new RegExp(`<${tag} android:name="([^"]+)"`, 'g'))].map((m) => m[1]).sort()
    expect(names('action')).toEqual(['android.intent.action.VIEW'])
    expect(names('category')).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    // Android combines the data elements of a filter, so a second one would widen both schemes and
    // hosts. `${appLinkHost}` is literal text in these quotes; the Gradle build fills it in.
    expect([...body.matchAll(/<data\b[^>]*>/g)].map((m) => m[0])).toEqual([
      '<data android:scheme="https" android:host="${appLinkHost}" />',
    ])
    // Without a default the manifest does not build.
    const fallback = /manifestPlaceholders = \[appLinkHost: [^\]]*\?: '([^']+)'\]/.exec(
      read('android/app/build.gradle'),
    )
    // A bare host in lower case with at least one dot: a scheme, port or path fails, and so does
    // `localhost`. Android compares hosts case-sensitively.
    expect(fallback?.[1]).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/)
  })
})

describe('icons and splash screens', () => {
  it('should point the launchers at the drawn icons', () => {
    expect(manifestAttr('application', 'android:icon')).toBe('@mipmap/ic_launcher')
    expect(manifestAttr('application', 'android:roundIcon')).toBe('@mipmap/ic_launcher_round')
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // Android 8 and later take the icon from this folder and compose it of two layers; older
      // versions fall back to the single pictures in the density folders.
      const adaptive = read(`${RES}/mipmap-anydpi-v26/${name}.xml`)
      expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>')
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
    }
    // Contents.json names its pictures without a folder; with the set's path in front they compare
    // directly with the `file` of the drawn assets, so a picture listed but not drawn fails, and
    // so does the reverse.
    const named = (set: string) =>
      (
        JSON.parse(read(`ios/App/App/Assets.xcassets/${set}/Contents.json`)) as { images: { filename: string }[] }
      ).images
        .map((image) => `ios/App/App/Assets.xcassets/${set}/${image.filename}`)
        .sort()
    const drawn = nativeAssets().map((asset) => asset.file)
    expect(named('AppIcon.appiconset')).toEqual(drawn.filter((file) => file.includes('AppIcon.appiconset')))
    expect(named('Splash.imageset')).toEqual(drawn.filter((file) => file.includes('Splash.imageset')).sort())
  })

  // Building this list at collection only makes the descriptions; the drawing itself waits for
  // `draw()` inside each test.
  it.each(nativeAssets().map((asset) => [asset.file, asset] as const))(
    'should hold %s as scripts/native-assets.ts draws it',
    async (file, asset) => {
      const path = join(root, file)
      expect(existsSync(path), `${file} is missing: run npx tsx scripts/native-assets.ts`).toBe(true)
      // Decoded pixels are compared, not file bytes, so a different PNG compression of the same
      // picture makes no difference.
      const committed = await sharp(path).raw().toBuffer({ resolveWithObject: true })
      expect([committed.info.width, committed.info.height]).toEqual([asset.width, asset.height])
      // Equal size and channel count also let the two raw buffers be compared index by index
      // below.
      expect(committed.info.channels).toBe(asset.opaque ? 3 : 4)
      const fresh = await sharp(await asset.draw())
        .raw()
        .toBuffer()
      // Another rasteriser version may shade an edge pixel a few levels apart; changed artwork moves far more.
      let off = 0
      for (let i = 0; i < fresh.length; i += 1) if (Math.abs((fresh[i] ?? 0) - (committed.data[i] ?? 0)) > 8) off += 1
      // The share is of channel values, not of pixels. A 48 × 48 icon with alpha has 9216 of them,
      // so 18 may be off (0.00195) and 19 fail (0.00206).
      expect(off / fresh.length, `${file} differs from the artwork: run npx tsx scripts/native-assets.ts`).toBeLessThan(
        0.002,
      )
    },
  )
})

// What `cap sync` writes into the projects, all of it ignored by git as Capacitor's templates list it.
const SYNCED = {
  android: [
    'app/src/main/assets/public',
    'app/src/main/assets/capacitor.config.json',
    'app/src/main/assets/capacitor.plugins.json',
    'app/src/main/res/xml/config.xml',
    'capacitor-cordova-android-plugins',
  ],
  ios: ['App/App/public', 'App/App/capacitor.config.json', 'App/App/config.xml', 'capacitor-cordova-ios-plugins'],
}
/**
 * SYNCED stays relative to each platform because its entries are also looked up in that platform's
 * .gitignore; here they get the platform in front, as in `ios/App/App/public`, to match what
 * filesOf returns.
 */
const synced = Object.entries(SYNCED).flatMap(([platform, paths]) => paths.map((path) => `${platform}/${path}`))
// Build output of Android Studio, Gradle and Xcode, which a working copy may hold.
const BUILT = /(^|\/)(build|\.gradle|\.idea|DerivedData|Pods|xcuserdata|\.build)(\/|$)|local\.properties$/

/** Every file under `dir`/`platform`, relative to `dir`, with / between names. */
function filesOf(dir: string, platform: string): string[] {
  // Only plain files are listed, so an empty folder that sync adds or removes goes unnoticed.
  return readdirSync(join(dir, platform), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
}
/**
 * The added slash makes `ios/App/App/public` cover `ios/App/App/public/index.html` but not a
 * neighbour such as `ios/App/App/public-old`.
 */
const isSynced = (file: string): boolean => synced.some((path) => file === path || file.startsWith(path + '/'))

const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor')
/**
 * Runs the repository's own CLI with the Node that runs the tests; the working directory decides
 * which project it acts on. An exit code other than zero rejects, so a failed sync stops the suite
 * in beforeAll.
 */
async function cap(dir: string, ...args: string[]): Promise<string> {
  // CI: no prompt and no telemetry; offline: `cap doctor` looks up the newest versions without a network.
  // The copy's node_modules is a link to ours: kept as a link, the paths sync writes are the project's own.
  const env = { ...process.env, CI: '1', npm_config_offline: 'true', NO_COLOR: '1', NODE_PRESERVE_SYMLINKS: '1' }
  const { stdout, stderr } = await promisify(execFile)(process.execPath, [cli, ...args], { cwd: dir, env })
  return stdout + stderr
}

/** Capacitor itself; every other `@capacitor/` package is a plugin. */
const RUNTIME = ['@capacitor/android', '@capacitor/cli', '@capacitor/core', '@capacitor/ios']

/** The `@capacitor/` packages package.json names, with their versions. */
function capacitorPackages(): [string, string][] {
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>
  // Versions come as written in package.json, range signs included, which lets the tests below
  // insist on exact ones.
  return Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([name]) =>
    name.startsWith('@capacitor/'),
  )
}
const plugins = (): [string, string][] => capacitorPackages().filter(([name]) => !RUNTIME.includes(name))

/** The `@capacitor/` plugins the client's code imports. */
function importedPlugins(): string[] {
  // Tests are left out so that a plugin used only there does not count as one the client needs.
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file),
  )
  const named = sources.flatMap((file) =>
    [...read(join('src', file)).matchAll(/from '(@capacitor\/[a-z-]+)'/g)].map((m) => m[1] ?? ''),
  )
  return [...new Set(named)].filter((name) => !RUNTIME.includes(name)).sort()
}

describe('the native plugins', () => {
  it("should ship exactly the plugins the client uses, each of core's major version", () => {
    const core = capacitorPackages().find(([name]) => name === '@capacitor/core')?.[1] ?? ''
    expect(
      plugins()
        .map(([name]) => name)
        .sort(),
    ).toEqual(importedPlugins())
    for (const [name, version] of plugins()) {
      // An exact version is demanded: `^` or `~` in front fails here, before the major numbers are
      // compared as text.
      expect(version, name).toMatch(/^\d+\.\d+\.\d+$/)
      expect(version.split('.')[0], name).toBe(core.split('.')[0])
    }
  })

  it('should let the keyboard shrink the web view rather than cover the page', () => {
    expect(manifestAttr('activity', 'android:windowSoftInputMode')).toBe('adjustResize')
  })
})

describe('cap sync and cap doctor in a copy of the project', () => {
  let copy = ''
  let committed: string[] = []
  // A page of its own in place of the built client: the suite needs no build first, and finding
  // this text shows that sync took the page from the copy.
  const MARK = '<!doctype html><title>velquor-sync-check</title>'

  // The order matters: the projects are copied without sync's output, their files are listed, and
  // only then does sync run. A listing made later would count what sync adds as committed.
  beforeAll(async () => {
    copy = mkdtempSync(join(tmpdir(), 'velquor-native-'))
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(copy, file))
    for (const platform of ['android', 'ios']) {
      cpSync(join(root, platform), join(copy, platform), {
        recursive: true,
        // Returning false for a folder skips everything below it. Leftovers of an earlier sync
        // must not come along, or the tests could pass on files this run never wrote.
        filter: (path) => {
          const file = relative(root, path).split(sep).join('/')
          return !isSynced(file) && !BUILT.test(file)
        },
      })
    }
    committed = ['android', 'ios'].flatMap((platform) => filesOf(copy, platform))
    // The CLI finds the plugins through package.json and node_modules, so the copy needs both; a
    // link spares copying the packages.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir')
    mkdirSync(join(copy, config.webDir ?? 'dist'))
    writeFileSync(join(copy, config.webDir ?? 'dist', 'index.html'), MARK)
    await cap(copy, 'sync')
  })
  afterAll(() => {
    // The folder name is empty if making it failed, and then there is nothing to remove. The
    // node_modules link goes as a link; the packages behind it stay.
    if (copy) rmSync(copy, { recursive: true, force: true })
  })

  it.each([
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ])('should put the built client and its settings where %s reads them', (_platform, dir) => {
    expect(read(`${dir}/public/index.html`, copy)).toBe(MARK)
    // Each setting of the config must arrive with its value, while sync may add keys of its own.
    expect(JSON.parse(read(`${dir}/capacitor.config.json`, copy))).toMatchObject(
      config as unknown as Record<string, unknown>,
    )
  })

  it('should build every plugin into both projects', () => {
    const names = plugins().map(([name]) => name)
    const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json', copy)) as { pkg: string }[]
    expect(android.map((plugin) => plugin.pkg).sort()).toEqual(names.sort())
    // On iOS the plugins are Swift packages named by path: three steps up from ios/App/CapApp-SPM
    // is the project's root, where node_modules lies.
    const swift = read('ios/App/CapApp-SPM/Package.swift', copy)
    for (const name of names) expect(swift).toContain(`path: "../../../node_modules/${name}"`)
  })

  it('should leave the committed projects as they are, adding only files git ignores', () => {
    const after = ['android', 'ios'].flatMap((platform) => filesOf(copy, platform))
    // Works both ways: a new file that is not in SYNCED fails, and so does a listed file that sync
    // removed. It also ensures that the files read next exist.
    expect(after.filter((file) => !isSynced(file)).sort()).toEqual(committed.sort())
    // Sync may rewrite project files such as the plugin lists, so the copy is compared byte for
    // byte with the repository's own files.
    const changed = committed.filter((file) => !readFileSync(join(copy, file)).equals(readFileSync(join(root, file))))
    expect(changed, 'run npx cap sync and commit what it rewrites').toEqual([])
    for (const [platform, paths] of Object.entries(SYNCED)) {
      // Entries must stand as whole lines exactly as in SYNCED; a broader pattern that ignores the
      // same files would not count.
      const ignored = read(`${platform}/.gitignore`).split('\n')
      expect(ignored).toEqual(expect.arrayContaining(paths))
    }
  })

  it('should find core and both platforms of one version, the one package.json pins', async () => {
    const pinned = capacitorPackages().filter(([name]) => RUNTIME.includes(name))
    // Checked first, since a runtime package missing from package.json would otherwise drop out of
    // the comparisons below unnoticed.
    expect(pinned.map(([name]) => name).sort()).toEqual([...RUNTIME].sort())
    const version = pinned[0]?.[1] ?? ''
    expect(version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(new Set(pinned.map(([, v]) => v))).toEqual(new Set([version]))

    const report = await cap(copy, 'doctor', 'android')
    // The report also gives the newest versions under the same package names, so only the part
    // after this heading is read. Without the heading nothing is found and the comparison fails.
    const installed = report.split('Installed Dependencies:')[1] ?? ''
    const found = Object.fromEntries([...installed.matchAll(/(@capacitor\/[a-z]+): (\S+)/g)].map((m) => [m[1], m[2]]))
    expect(found).toEqual(Object.fromEntries(pinned.map(([name]) => [name, version])))
    expect(report).toContain('Android looking great')
  })
})
