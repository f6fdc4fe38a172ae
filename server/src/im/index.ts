// The IM stand-in: a WebSocket service with users, conversations, messages, service accounts and calls.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'

export function registerIm(_app: FastifyInstance, _s: Services): void {}
