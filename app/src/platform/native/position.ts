// The Geolocation plugin behind the phone's position.
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { PositionSource } from '../geo'

export type GeolocationFacility = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>

/**
 * Either grade is enough: 'denied' for location with 'granted' for coarseLocation still passes.
 */
const allowed = (s: { location: string; coarseLocation: string }) => s.location === 'granted' || s.coarseLocation === 'granted'
const unasked = (state: string) => state === 'prompt' || state === 'prompt-with-rationale'

/** Null when refused, when the phone's location is off, or when no position comes within 15 s. */
export function nativePosition(geo: GeolocationFacility): PositionSource {
  return async () => {
    try {
      let status = await geo.checkPermissions()
      // Asks only while neither grade is granted and at least one is still unasked; two 'denied'
      // states go straight to null.
      if (!allowed(status) && (unasked(status.location) || unasked(status.coarseLocation))) {
        status = await geo.requestPermissions({ permissions: ['location', 'coarseLocation'] })
      }
      if (!allowed(status)) return null
      // A position up to a minute old is accepted, which can spare the wait for a new one.
      const p = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 })
      const { longitude: lng, latitude: lat } = p.coords
      // Tests finiteness, not truthiness, so a coordinate of 0 stays valid.
      return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
    } catch {
      return null
    }
  }
}
