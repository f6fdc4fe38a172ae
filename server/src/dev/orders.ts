// Development only: act as a client: place an order; the SMS outbox
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'

export function registerDevOrders(_app: FastifyInstance, _s: Services): void {}
