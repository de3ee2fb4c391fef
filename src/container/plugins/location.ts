/** A position fix. */
export interface Fix {
  latitude: number
  longitude: number
}

/** Start options: accuracy level 0 (best) to 4 (within three kilometres); updates only after moving `distanceFilter` metres. */
export interface LocationOptions {
  accuracy: number
  distanceFilter: number
}

/** The location plugin. */
export interface LocationPlugin {
  start(options: LocationOptions, onUpdate: (fix: Fix) => void): void
  stop(): void
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Fix, b: Fix): number {
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Passes a fix on only when it lies `distanceFilter` metres or more from the last one passed on. */
export function distanceFiltered(distanceFilter: number, onUpdate: (fix: Fix) => void): (fix: Fix) => void {
  let last: Fix | undefined
  return (fix) => {
    if (last && distanceMetres(last, fix) < distanceFilter) return
    last = fix
    onUpdate(fix)
  }
}

/** A location plugin over `navigator.geolocation.watchPosition`; the distance filter is applied here. */
export function createWebLocation(geo: Geolocation | undefined): LocationPlugin {
  let watchId: number | undefined
  return {
    start(options, onUpdate) {
      if (!geo) return
      if (watchId !== undefined) geo.clearWatch(watchId)
      const pass = distanceFiltered(options.distanceFilter, onUpdate)
      watchId = geo.watchPosition(
        (pos) => pass({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        () => {
          // A refused or failed fix leaves the last one in place.
        },
        { enableHighAccuracy: options.accuracy === 0, maximumAge: 60000 },
      )
    },
    stop() {
      if (geo && watchId !== undefined) geo.clearWatch(watchId)
      watchId = undefined
    },
  }
}

// Made on first use, so that a bundle that never asks for a fix does not carry the web plugin.
let current: LocationPlugin | undefined

/** The location plugin in use. */
export function location(): LocationPlugin {
  return (current ??= createWebLocation(typeof navigator === 'undefined' ? undefined : navigator.geolocation))
}

/** Replaces the location plugin (a native shell, tests). */
export function setLocationPlugin(next: LocationPlugin): void {
  current = next
}
