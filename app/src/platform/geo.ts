// Places: the geocoder, the place search and the nearest place to a point (a map provider's web service, the local
// server's stand-in by default: the address is the geoUrl setting), the phone's own position, and whether map tiles
// can be had. Every call answers null or an empty list when the service cannot be reached; none throws.
import type { GeocodeReply, GeoPlace, PlaceSearchReply, ReverseReply } from '@veldana/contract/activity'
import { config } from '../config'
import { getTransport } from './transport'

export type { GeoPlace }

export interface GeoPoint {
  lng: number
  lat: number
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A place of a reply, or null when it is not one (a spoiled or foreign reply). */
function placeOf(v: unknown): GeoPlace | null {
  if (!v || typeof v !== 'object') return null
  const p = v as Record<string, unknown>
  if (!isNumber(p.lng) || !isNumber(p.lat) || Math.abs(p.lng) > 180 || Math.abs(p.lat) > 90) return null
  return {
    name: typeof p.name === 'string' ? p.name : '',
    address: typeof p.address === 'string' ? p.address : '',
    lng: p.lng,
    lat: p.lat,
  }
}

async function ask<T>(path: string, query: Record<string, string>): Promise<T | null> {
  try {
    const url = config.geoUrl + path + '?' + new URLSearchParams(query).toString()
    const reply = await getTransport()({ url, method: 'GET', headers: {}, timeout: config.timeout })
    if (reply.status !== 200) return null
    return JSON.parse(reply.text) as T
  } catch {
    return null
  }
}

/** The point of an address; null when the geocoder finds none or cannot be reached. */
export async function geocode(address: string): Promise<GeoPlace | null> {
  const r = await ask<GeocodeReply>('/geocode', { address })
  return r && r.found ? placeOf(r.place) : null
}

/** Places matching a keyword, best first. */
export async function searchPlaces(keyword: string): Promise<GeoPlace[]> {
  const r = await ask<PlaceSearchReply>('/search', { keyword })
  const list = r && Array.isArray(r.places) ? r.places : []
  return list.map(placeOf).filter((p): p is GeoPlace => p !== null)
}

/** The known place nearest a point, or null. */
export async function reversePlace(point: GeoPoint): Promise<GeoPlace | null> {
  const r = await ask<ReverseReply>('/reverse', { lng: point.lng.toFixed(6), lat: point.lat.toFixed(6) })
  return r && r.found ? placeOf(r.place) : null
}

export type PositionSource = () => Promise<GeoPoint | null>

/** Where the phone is (the Geolocation API); null when it is refused, unknown or not answered within 15 s. */
const webPosition: PositionSource = () => {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return resolve(null)
    try {
      geo.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
      )
    } catch {
      resolve(null)
    }
  })
}

let positionSource: PositionSource = webPosition

/** Where the phone is; null when it is refused, unknown or not answered within 15 s. */
export function currentPosition(): Promise<GeoPoint | null> {
  return positionSource().catch(() => null)
}

/** The shells (and tests) put the phone's own position in. */
export function setPositionSource(s: PositionSource): void {
  positionSource = s
}

/** The tile address with the tile's numbers filled in. */
function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)).replace(/\{s\}/g, 'a')
}

/** Whether one tile of the configured tile address loads (within 8 s); false when no address is set. */
export function tilesReachable(template = config.mapTileUrl): Promise<boolean> {
  if (!template || typeof Image === 'undefined') return Promise.resolve(false)
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => done(false), 8000)
    function done(ok: boolean) {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(ok)
    }
    img.onload = () => done(true)
    img.onerror = () => done(false)
    img.src = tileUrl(template, 0, 0, 0)
  })
}
