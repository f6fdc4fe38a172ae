// Under /dev in development, and at the operators' /desk (desk/index.ts): site texts (the screens show them as server HTML)
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { setSiteText } from '../repo/site.ts'
import { value } from '../fields.ts'
import { devPost, text } from './body.ts'

// the fields of the site record that hold texts; is_online has its own route (/dev/site)
const textName = /^[a-z][a-z0-9_]{0,63}$/

/** `base`: where the routes stand, /dev in development and test, the desk's own prefix at /desk. */
export function registerDevSite(app: FastifyInstance, s: Services, base = '/dev'): void {
  devPost(
    app,
    base + '/site-text',
    { name: value.required(text(64)), value: value.required(text(200_000)) },
    async (b, _req, reply) => {
      const name = typeof b.name === 'string' ? b.name : ''
      if (!textName.test(name) || name === 'is_online')
        return reply.code(400).send({ ok: false, error: 'name must be a site text field' })
      if (typeof b.value !== 'string') return reply.code(400).send({ ok: false, error: 'value must be a text' })
      setSiteText(s.db, name, b.value)
      return { ok: true, name }
    },
  )
}
