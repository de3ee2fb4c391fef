import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation'
import { distanceFiltered, type LocationPlugin } from '../location'

/** What the location plugin uses of Capacitor's Geolocation plugin. */
export type NativeGeolocation = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'watchPosition' | 'clearWatch'
>

/**
 * The permission, asked for only while it has never been answered ('prompt'; Android's
 * 'prompt-with-rationale' follows a refusal). A refusal, or location switched off, on which the
 * plugin rejects, gives null: no fix, as on the web.
 */
async function permission(geo: NativeGeolocation): Promise<PermissionStatus | null> {
  const granted = (s: PermissionStatus): boolean => s.location === 'granted' || s.coarseLocation === 'granted'
  const now = await geo.checkPermissions()
  if (granted(now)) return now
  if (now.location !== 'prompt') return null
  const answer = await geo.requestPermissions({ permissions: ['location'] })
  return granted(answer) ? answer : null
}

/** A location plugin over Capacitor's Geolocation; the distance filter is applied here, as on the web. */
export function createNativeLocation(geo: NativeGeolocation): LocationPlugin {
  // Each start has its number: a stop or a newer start ends the older one, its permission
  // question included.
  let run = 0
  let watch: Promise<string | undefined> = Promise.resolve(undefined)

  const clear = (): void => {
    void watch.then((id) => (id === undefined ? undefined : geo.clearWatch({ id }))).catch(() => {})
    watch = Promise.resolve(undefined)
  }

  return {
    start(options, onUpdate) {
      clear()
      const mine = ++run
      const pass = distanceFiltered(options.distanceFilter, onUpdate)
      watch = permission(geo)
        .then((allowed) => {
          if (!allowed || mine !== run) return undefined
          // Precise only when asked for and allowed: asking without the permission would ask again.
          const enableHighAccuracy = options.accuracy === 0 && allowed.location === 'granted'
          return geo.watchPosition({ enableHighAccuracy, maximumAge: 60000 }, (position) => {
            // A failed fix (the callback's error) leaves the last one in place.
            if (mine !== run || !position) return
            pass({ latitude: position.coords.latitude, longitude: position.coords.longitude })
          })
        })
        .catch(() => undefined)
    },
    stop() {
      run += 1
      clear()
    },
  }
}
