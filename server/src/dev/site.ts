// Development only: site texts (to see how screens show server HTML)
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'

export function registerDevSite(_app: FastifyInstance, _s: Services): void {}
