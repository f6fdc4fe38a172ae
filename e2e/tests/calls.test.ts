// A video call with media between the lawyer in the app and a client on the development page, over Chromium's
// made-up camera and microphone.
import assert from 'node:assert/strict'
import { setTimeout as pause } from 'node:timers/promises'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { callingReady, fakeMedia, launch, openApp, phoneContext } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { eventually } from '../src/wait.ts'
import { spoken } from '../src/a11y.ts'

const suite = useSuite({}, fakeMedia)

const LAWYER = '1001'
const CLIENT = '2002'

/** Keeps every peer connection a page makes, so the test can read its statistics. */
async function watchConnections(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const Native = window.RTCPeerConnection
    if (!Native) return
    const made: RTCPeerConnection[] = ((window as unknown as { __pcs: RTCPeerConnection[] }).__pcs = [])
    window.RTCPeerConnection = class extends Native {
      constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...args)
        made.push(this)
      }
    } as typeof RTCPeerConnection
  })
}

/** What the page's latest peer connection receives and sends. */
function mediaOf(page: Page) {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __pcs?: RTCPeerConnection[] }).__pcs ?? []
    const pc = pcs[pcs.length - 1]
    if (!pc) return null
    const out = { framesDecoded: 0, audioEnergy: 0, state: pc.connectionState, audioSending: false, videoSending: false }
    ;(await pc.getStats()).forEach((r: Record<string, unknown>) => {
      if (r.type !== 'inbound-rtp') return
      if (r.kind === 'video') out.framesDecoded = Number(r.framesDecoded) || 0
      if (r.kind === 'audio') out.audioEnergy = Number(r.totalAudioEnergy) || 0
    })
    for (const s of pc.getSenders()) {
      if (s.track?.kind === 'audio') out.audioSending = s.track.enabled && s.track.readyState === 'live'
      if (s.track?.kind === 'video') out.videoSending = s.track.enabled && s.track.readyState === 'live'
    }
    return out
  })
}

async function lawyerApp(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser, suite.server.url, 'iphone', await suite.server.signedIn(Number(LAWYER)))
  await watchConnections(ctx)
  const page = await openApp(ctx, '')
  await page.getByRole('navigation', { name: '主导航' }).waitFor()
  // a call the app places reaches it only once its calling plugin is signed in
  await callingReady(page)
  return { ctx, page }
}

async function clientPage(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  ctx.setDefaultTimeout(60_000)
  await watchConnections(ctx)
  const page = await ctx.newPage()
  await page.goto(suite.server.url + '/dev/')
  await page.getByLabel('当前身份').selectOption(CLIENT)
  await page.getByText('已连接：').waitFor()
  return { ctx, page }
}

/** The lawyer's app places a video call to the client as soon as the server has both calling sockets. */
async function ring(): Promise<void> {
  await eventually(async () => (await suite.server.dev('/dev/im/ring', { from: LAWYER, to: CLIENT })).ok, 'the call to be rung')
}

test('the app calls the client page: both see each other, mute silences the lawyer, hanging up ends both', async () => {
  const lawyer = await lawyerApp(suite.browser)
  const client = await clientPage()
  await ring()

  const appCall = lawyer.page.getByRole('dialog', { name: '视频通话' })
  await appCall.getByText('正在呼叫…').waitFor()
  const devCall = client.page.getByRole('dialog', { name: '视频通话' })
  await devCall.getByText('邀请你进行视频通话').waitFor()
  await devCall.getByRole('button', { name: '接听' }).click()

  await appCall.getByText('通话中').waitFor()
  await devCall.getByText(/通话中/).waitFor()
  await appCall.getByRole('timer').waitFor()
  // each side decodes the other's picture and hears its sound
  for (const side of [lawyer.page, client.page]) {
    await eventually(
      async () => {
        const m = await mediaOf(side)
        return m && m.framesDecoded > 0 && m.audioEnergy > 0
      },
      'frames and sound to arrive',
      90_000,
    )
  }
  // the other side's picture fills the screen, the own one sits in a corner
  await appCall.getByLabel('对方画面').waitFor()
  await appCall.getByLabel('我的画面').waitFor()

  // muted: the lawyer's microphone track is off and the client receives no more sound
  await appCall.getByRole('button', { name: '静音' }).click()
  await appCall.getByRole('button', { name: '静音', pressed: true }).waitFor()
  assert.equal((await mediaOf(lawyer.page))?.audioSending, false)
  await eventually(async () => {
    const before = (await mediaOf(client.page))!.audioEnergy
    await pause(1500)
    return Math.abs((await mediaOf(client.page))!.audioEnergy - before) < 1e-6
  }, 'the client to receive silence')
  await appCall.getByRole('button', { name: '静音' }).click()
  const silent = (await mediaOf(client.page))!.audioEnergy
  await eventually(async () => (await mediaOf(client.page))!.audioEnergy > silent + 1e-6, 'the sound to come back')

  // the camera off and on again
  await appCall.getByRole('button', { name: '关闭摄像头' }).click()
  assert.equal((await mediaOf(lawyer.page))?.videoSending, false)
  await appCall.getByRole('button', { name: '打开摄像头' }).click()
  assert.equal((await mediaOf(lawyer.page))?.videoSending, true)

  await appCall.getByRole('button', { name: '挂断' }).click()
  await appCall.waitFor({ state: 'detached' })
  await devCall.waitFor({ state: 'hidden' })
  await client.page.getByRole('status').getByText('对方已挂断').waitFor({ state: 'attached' })
  // and the camera and microphone are let go on both sides
  for (const side of [lawyer.page, client.page]) assert.equal((await mediaOf(side))?.state, 'closed')
  for (const { ctx } of [lawyer, client]) await ctx.close()
})

test('a refused camera and microphone ends the attempt with the message, and the client is told', async () => {
  // a browser with the made-up devices that does not grant them: the permission is refused
  const refusing = await launch(['--use-fake-device-for-media-stream'])
  try {
    const lawyer = await lawyerApp(refusing)
    const client = await clientPage()
    await ring()
    await spoken(lawyer.page, '无法使用摄像头或麦克风，请在系统设置中允许')
    await lawyer.page.getByRole('dialog', { name: '视频通话' }).waitFor({ state: 'detached' })
    await client.page.getByRole('status').getByText('对方无法使用摄像头或麦克风').waitFor({ state: 'attached' })
    await client.page.getByRole('dialog', { name: '视频通话' }).waitFor({ state: 'hidden' })
    for (const { ctx } of [lawyer, client]) await ctx.close()
  } finally {
    await refusing.close()
  }
})

test('a client whose connection goes away ends the call on the app with "通话已断开"', async () => {
  const lawyer = await lawyerApp(suite.browser)
  const client = await clientPage()
  await ring()
  await client.page.getByRole('dialog', { name: '视频通话' }).getByRole('button', { name: '接听' }).click()
  const appCall = lawyer.page.getByRole('dialog', { name: '视频通话' })
  await appCall.getByText('通话中').waitFor()
  // the client's browser goes away at once, its socket and its peer connection with it
  await client.ctx.close()
  await spoken(lawyer.page, '通话已断开')
  await appCall.waitFor({ state: 'detached' })
  await lawyer.ctx.close()
})
