// The place service the app's geocoder and place search ask (GET /geo/geocode, /geo/search, /geo/reverse). It stands
// in for a map provider's web service, so it answers plain JSON, not the marketplace envelope, and needs no sign-in.
import type { FastifyInstance } from 'fastify'
import type { GeocodeReply, PlaceSearchReply, ReverseReply } from '@veldana/contract/activity'
import { geocode, nearestPlace, searchPlaces } from './places.ts'

const query = (properties: Record<string, unknown>, required: string[]) => ({
  querystring: { type: 'object', properties, required, additionalProperties: false },
})
const degrees = { type: 'string', pattern: '^-?\\d{1,3}(\\.\\d{1,12})?$', maxLength: 20 }

export function registerGeo(app: FastifyInstance): void {
  app.get('/geo/geocode', { schema: query({ address: { type: 'string', maxLength: 200 } }, ['address']) }, async (req): Promise<GeocodeReply> => {
    const place = geocode((req.query as { address: string }).address)
    return place ? { found: true, place } : { found: false }
  })

  app.get('/geo/search', { schema: query({ keyword: { type: 'string', maxLength: 50 } }, ['keyword']) }, async (req): Promise<PlaceSearchReply> => ({
    places: searchPlaces((req.query as { keyword: string }).keyword),
  }))

  app.get('/geo/reverse', { schema: query({ lng: degrees, lat: degrees }, ['lng', 'lat']) }, async (req, reply): Promise<ReverseReply> => {
    const q = req.query as { lng: string; lat: string }
    const point = { lng: Number(q.lng), lat: Number(q.lat) }
    if (Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90) return reply.code(400).send({ ok: false, error: 'lng or lat out of range' })
    const place = nearestPlace(point)
    return place ? { found: true, place } : { found: false }
  })
}
