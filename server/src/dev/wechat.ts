// Development only: the WeChat sign-in stand-in for the web
import type { FastifyInstance } from 'fastify'
import type { Services } from '../app.ts'

export function registerDevWechat(_app: FastifyInstance, _s: Services): void {}
