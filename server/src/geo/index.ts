// The place service the app's geocoder and place search ask (GET /geo/geocode, /geo/search, /geo/reverse). It stands
// in for a map provider's web service, so it answers plain JSON, not the marketplace envelope, and needs no sign-in.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { GeocodeReply, PlaceSearchReply, ReverseReply } from '@veldana/contract/activity'
import { Refusal } from '../envelope.ts'
import { readMembers, value, type FieldShape, type ParsedFields } from '../fields.ts'
import { geocode, nearestPlace, searchPlaces } from './places.ts'

const degrees = value.required(value.text(20, /^-?\d{1,3}(\.\d{1,12})?$/))

/** A GET route whose query is read by `shape` first; a query of the wrong shape is answered 400 { ok: false, error }. */
function getWith<S extends FieldShape, R>(
  app: FastifyInstance,
  url: string,
  shape: S,
  handler: (query: ParsedFields<S>, reply: FastifyReply) => Promise<R>,
): void {
  app.get(url, async (req, reply) => {
    let query: ParsedFields<S>
    try {
      query = readMembers(shape, req.query, 'querystring')
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ ok: false, error: e.message })
      throw e
    }
    return handler(query, reply)
  })
}

export function registerGeo(app: FastifyInstance): void {
  getWith(app, '/geo/geocode', { address: value.required(value.text(200)) }, async (q): Promise<GeocodeReply> => {
    const place = geocode(q.address)
    return place ? { found: true, place } : { found: false }
  })

  getWith(app, '/geo/search', { keyword: value.required(value.text(50)) }, async (q): Promise<PlaceSearchReply> => ({
    places: searchPlaces(q.keyword),
  }))

  getWith(app, '/geo/reverse', { lng: degrees, lat: degrees }, async (q, reply): Promise<ReverseReply | FastifyReply> => {
    const point = { lng: Number(q.lng), lat: Number(q.lat) }
    if (Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90)
      return reply.code(400).send({ ok: false, error: 'lng or lat out of range' })
    const place = nearestPlace(point)
    return place ? { found: true, place } : { found: false }
  })
}
