// Time of a law-library search on the seeded library, through the route (apikey, fields, envelope included).
import { build } from '../../server/src/app.ts'
import { encipherApiKey } from '../../server/src/apikey.ts'

export async function benchLawSearch(): Promise<void> {
  const { app, services } = await build({
    dataFile: ':memory:',
    mode: 'test',
    appDist: '/nonexistent',
    uploadDir: '/tmp/veldana-bench-uploads',
  })
  const path = '/api/lawyer.Home/getLegalList'
  const { apikeyKey, apikeyIv } = services.config
  let n = 0
  const search = (keywords: string) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        apikey: encipherApiKey(
          { api: path, timestamp: String(Math.floor(Date.now() / 1000)), rand: 'bench' + ++n } as never,
          apikeyKey,
          apikeyIv,
        ),
      },
      payload: new URLSearchParams({ page: '1', size: '20', category_id: '0', keywords }).toString(),
    })
  // a phrase from the middle of an article (full-text index), a common word, and a two-character word (plain scan)
  for (const keywords of ['不得将连续用工期限分割', '劳动合同', '遗嘱']) {
    for (let i = 0; i < 20; i++) await search(keywords)
    const times: number[] = []
    for (let i = 0; i < 200; i++) {
      const t0 = process.hrtime.bigint()
      const res = await search(keywords)
      times.push(Number(process.hrtime.bigint() - t0) / 1e6)
      if (res.json().code !== 1) throw new Error('search refused: ' + res.body)
    }
    times.sort((a, b) => a - b)
    const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2)
    console.log(`law search "${keywords}": median ${at(0.5)} ms, p95 ${at(0.95)} ms over ${times.length} requests`)
  }
  await app.close()
}
