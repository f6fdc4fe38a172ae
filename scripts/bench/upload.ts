// Camera photos through the real picker and upload of the built app (the avatar on the personal information
// screen): the photo as the camera made it, what the phone sent after re-encoding it, what the server stored, the
// stored picture's size in pixels and the time from the pick to the new picture on screen.
import { startServer } from '../../e2e/src/server.ts'
import { launch, openApp, phoneContext, topScreen } from '../../e2e/src/browser.ts'
import { cameraPhoto, pickPhoto } from '../../e2e/src/photo.ts'
import { kb, median, table } from './table.ts'
import { appDist } from './paths.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)

const photos = [
  { name: '12 MP, 4000×3000', width: 4000, height: 3000 },
  { name: '12 MP portrait, 3024×4032', width: 3024, height: 4032 },
  { name: '2 MP, 1600×1200', width: 1600, height: 1200 },
]

export async function uploadBench(): Promise<void> {
  const server = await startServer({ VELDANA_APP_DIST: appDist })
  const browser = await launch()
  try {
    const rows: string[][] = []
    for (const p of photos) {
      const sent: number[] = []
      const stored: number[] = []
      const ms: number[] = []
      let original = 0
      let pixels = ''
      for (let run = 0; run < RUNS; run++) {
        const ctx = await phoneContext(browser, server.url, 'iphone', await server.signedIn('13800000001'))
        const page = await openApp(ctx, 'pages/mine/info')
        const screen = topScreen(page)
        await screen.getByRole('heading', { name: '基本信息' }).waitFor()
        const photo = await cameraPhoto(page, p.width, p.height)
        original = photo.length
        const request = page.waitForRequest((r) => r.url().endsWith('/api/common/upload'))
        const t0 = Date.now()
        await pickPhoto(page, () => screen.getByRole('button', { name: '头像，点击更换' }).click(), photo)
        const req = await request
        const img = screen.locator('img.info__avatar[src*="/uploads/"]')
        await img.waitFor()
        ms.push(Date.now() - t0)
        sent.push(Number(await req.headerValue('content-length')))
        const url = new URL((await img.getAttribute('src'))!, server.url)
        stored.push((await (await fetch(url)).arrayBuffer()).byteLength)
        pixels = await img.evaluate(async (el) => {
          const i = el as HTMLImageElement
          await i.decode()
          return `${i.naturalWidth}×${i.naturalHeight}`
        })
        await ctx.close()
      }
      rows.push([p.name, kb(original), kb(median(sent)), kb(median(stored)), pixels, String(Math.round(median(ms)))])
    }
    table(['camera photo', 'photo KB', 'sent KB', 'stored KB', 'stored px', 'pick→shown ms'], rows)
    console.log(`(median of ${RUNS} runs; "sent" is the whole multipart request)`)
  } finally {
    await browser.close()
    await server.stop()
  }
}
