// The fee-standard documents: a real Word file for every seeded city, nothing for any other name.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import mammoth from 'mammoth'
import type { Built } from '../src/app.ts'
import { testServer } from './helpers.ts'
import { SAMPLE_CITIES } from '../src/db/seed/lawyer-fees.ts'

let b: Built
// One server is enough for the file, since its tests only send GET requests.
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

const get = (url: string) => b.app.inject({ method: 'GET', url })

describe('/assets/doc/<city>.docx', () => {
  // Paired with its name so that %s prints the city in the test title. The cases and their
  // expected figures come from the seed itself, so a city added there is tested without a change
  // here.
  it.each(SAMPLE_CITIES.map((c) => [c.city_name, c] as const))(
    'serves %s as a Word file with its own figures',
    async (name, city) => {
      const res = await get('/assets/doc/' + encodeURIComponent(name) + '.docx')
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      // The `filename*=UTF-8''` form carries the name percent-encoded, because the Chinese
      // characters cannot stand in a plain header value.
      expect(res.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(name + '.docx')}`)
      // A .docx is a zip archive and starts with the bytes PK. They are read from rawPayload, as
      // decoding the body to text would damage binary data.
      expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK')
      const { value: text } = await mammoth.extractRawText({ buffer: res.rawPayload })
      expect(text).toContain(`${name}律师服务收费标准`)
      expect(text).toContain('示例数据')
      expect(text).toContain(`每件 ${city.property.base} 元`)
      expect(text).toContain(`每件 ${city.criminal.sp} 元`)
      // The seed holds rates in hundredths of a percent: 500 is printed as 5%.
      expect(text).toContain(`按 ${city.property.bands[0].rate / 100}% 累计收取`)
    },
  )

  it('writes the bands of the property cases as the calculator computes them', async () => {
    const res = await get('/assets/doc/' + encodeURIComponent('北京市') + '.docx')
    const { value } = await mammoth.extractRawText({ buffer: res.rawPayload })
    // The extracted text puts line breaks between table cells. Folding each run of whitespace into
    // one space lets a row be matched as a single line.
    const text = value.replace(/\s+/g, ' ')
    // Written out by hand and not computed from the seed, so a change of this city's figures has
    // to be made here too.
    for (const line of [
      '10万元以下（含） 每件 5000 元',
      '超过10万元至50万元的部分 按 5% 累计收取',
      '超过1000万元的部分 按 1% 累计收取',
      '侦查阶段 每件 6000 元 审查起诉阶段 每件 6000 元 审判阶段 每件 12000 元',
    ]) {
      expect(text).toContain(line)
    }
  })

  // An unknown city, a wrong or doubled extension, climbing paths with escaped slashes or
  // backslashes, and an empty name. All must get the same 404 text, so the reply does not tell why
  // a name was refused.
  it.each([
    '/assets/doc/' + encodeURIComponent('纽约市') + '.docx',
    '/assets/doc/' + encodeURIComponent('北京市') + '.doc',
    '/assets/doc/' + encodeURIComponent('北京市.docx.exe'),
    '/assets/doc/' + encodeURIComponent('../北京市') + '.docx',
    '/assets/doc/..%2F..%2Fpackage.json',
    '/assets/doc/%2e%2e%2f%2e%2e%2fsrc%2fconfig.ts.docx',
    '/assets/doc/..%5C..%5Cdata%5Cveldana.sqlite',
    '/assets/doc/.docx',
  ])('refuses %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).toBe('文档不存在')
  })

  it('answers nothing but 404 for a path that climbs out of the folder', async () => {
    // The dots are unescaped here, so URL parsing may fold them before a route is chosen. That is
    // why the test does not expect the document route's own text, only a 404 without the content
    // of package.json.
    const res = await get('/assets/doc/../../package.json')
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('"name"')
  })
})

describe('/html/gs.html', () => {
  it('serves the work-injury page whole: its own style and script, the months of every level, the figures it uses', async () => {
    const res = await get('/html/gs.html')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('<title>工伤赔偿计算</title>')
    // Matched as source text, spacing included: ten values falling from 27 to 7. Reformatting the
    // page's script breaks this line even when the numbers stay the same.
    expect(res.body).toContain('var MONTHS = [27, 25, 23, 21, 18, 16, 13, 11, 9, 7];')
    expect(res.body).toContain('nationalUrbanIncome: { year: 2024, yuan: 54188 }')
    // self-contained: nothing fetched from elsewhere
    expect(res.body).not.toMatch(/<(script|link|img)[^>]+(src|href)=/)
  })
})
