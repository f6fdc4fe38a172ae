// The apikey check (decipher, path, time window, replay book) with 1 000 and with 200 000 rands already remembered
// within the window: the throughput should be the same.
import { checkApiKey, encipherApiKey, RandBook } from '../../server/src/apikey.ts'
import { DEVELOPMENT_SECRETS } from '../../server/src/config.ts'

const { apikeyKey: key, apikeyIv: iv } = DEVELOPMENT_SECRETS
const path = '/api/lawyer.Home/orderList'
const token = '0123456789abcdef0123456789abcdef0123456789abcdef'

function checksPerSecond(remembered: number): number {
  const now = Date.now()
  const sec = Math.floor(now / 1000)
  // A new book for each call, so rands remembered in one run cannot get a later run's keys refused
  // as replays.
  const book = new RandBook(300)
  // earlier requests spread over the last four minutes
  for (let i = 0; i < remembered; i++) book.use(token, 'seen' + i, sec - (i % 240), now)
  const n = 20000
  // Enciphered before the clock starts, so only checking is timed; the index makes each rand
  // distinct.
  const headers = Array.from({ length: n }, (_, i) =>
    encipherApiKey({ api: path, timestamp: String(sec), rand: 'new' + i, token }, key, iv),
  )
  // `now` stays fixed, so the keys do not age however long the run takes.
  const opts = { key, iv, window: 300, book, now }
  // These untimed checks share the measured book, hence the separate 'warm' prefix.
  for (let i = 0; i < 500; i++)
    checkApiKey(encipherApiKey({ api: path, timestamp: String(sec), rand: 'warm' + i, token }, key, iv), path, opts)
  const t0 = process.hrtime.bigint()
  for (const h of headers) if (!checkApiKey(h, path, opts).ok) throw new Error('a fresh apikey was refused')
  // The clock counts nanoseconds: 20 000 checks in 500 000 000 ns give 40 000 per second.
  return n / (Number(process.hrtime.bigint() - t0) / 1e9)
}

export async function replayBench(): Promise<void> {
  checksPerSecond(1000) // warm-up
  const rates = [1000, 200_000].map((remembered) => [remembered, checksPerSecond(remembered)] as const)
  for (const [remembered, rate] of rates) {
    console.log(
      `apikey check with ${remembered.toLocaleString('en')} rands in the window: ${Math.round(rate).toLocaleString('en')} checks/s`,
    )
  }
  // Rates of 50 000 and then 45 000 print 90 %.
  console.log(`  200 000 vs 1 000: ${((rates[1][1] / rates[0][1]) * 100).toFixed(0)} % of the throughput`)
}
