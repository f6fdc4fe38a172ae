// Pages the server serves itself below its base URL: html/gs.html, the work-injury compensation page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { routePlugin } from './api.ts'

const gsPage = readFileSync(join(import.meta.dirname, '../../html/gs.html'))

export const toolPageRoutes = routePlugin((_api, _s, app) => {
  app.get('/html/gs.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(gsPage),
  )
})
