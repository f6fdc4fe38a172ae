// Development only: act as any IM user: send a chat message, a service notice, ring a user; the client page at /dev/
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'

export function registerDevIm(_app: FastifyInstance, _s: Services): void {}
