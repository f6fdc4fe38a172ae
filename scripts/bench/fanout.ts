// /api latency while the IM stand-in delivers a group message burst to 500 signed-in sockets. The server runs in its
// own process, the sockets in this one, and the /api probe in a worker thread, so none of them slows the others' clock.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import WebSocket from 'ws'
import { openDb } from '../../server/src/db/index.ts'
import { createImGroup, saveImProfile } from '../../server/src/repo/im.ts'
import { imUserSig } from '../../server/src/repo/users.ts'
import { DEVELOPMENT_SECRETS } from '../../server/src/config.ts'

const SOCKETS = 500
const MESSAGES = 40
const root = join(import.meta.dirname, '../..')

// sequential POSTs of /api/User/site with a fresh apikey each, until told to stop; answers the latencies in ms
const probe = `
const { parentPort, workerData } = require('node:worker_threads')
const { createCipheriv, randomBytes } = require('node:crypto')
const { url, key, iv } = workerData
function apikey() {
  const rec = { api: '/api/User/site', timestamp: String(Math.floor(Date.now() / 1000)), rand: randomBytes(8).toString('hex').slice(0, 10) }
  let b = Buffer.from(Buffer.from(JSON.stringify(rec)).toString('base64'), 'ascii')
  if (b.length % 16) b = Buffer.concat([b, Buffer.alloc(16 - (b.length % 16))])
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
  c.setAutoPadding(false)
  return Buffer.concat([c.update(b), c.final()]).toString('base64')
}
let stop = false
parentPort.on('message', (m) => { if (m === 'stop') stop = true })
;(async () => {
  const times = []
  while (!stop && times.length < (workerData.count || Infinity)) {
    const t0 = performance.now()
    const res = await fetch(url + '/api/User/site', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: apikey() } })
    if ((await res.json()).code !== 1) throw new Error('refused')
    times.push(performance.now() - t0)
  }
  parentPort.postMessage(times)
})()
`

/**
 * Starts the probe worker, which can end in two ways. With `count` it posts its latencies after
 * that many requests and `done` delivers them; without it the worker loops until `stop()` is
 * called. Either way the worker is terminated once its result is in.
 */
function runProbe(url: string, count?: number): { done: Promise<number[]>; stop(): Promise<number[]> } {
  const w = new Worker(probe, {
    eval: true,
    workerData: { url, key: DEVELOPMENT_SECRETS.apikeyKey, iv: DEVELOPMENT_SECRETS.apikeyIv, count },
  })
  // The worker posts a single message, its list of latencies, so the first one is the result. A
  // refused or failed request throws inside the worker and arrives here as a rejection.
  const done = new Promise<number[]>((resolve, reject) => {
    w.once('message', resolve)
    w.once('error', reject)
  })
  return {
    done: done.finally(() => w.terminate()),
    stop: async () => {
      // The worker looks at the flag between requests, so the request in flight is still finished
      // and counted before the list comes back.
      w.postMessage('stop')
      const times = await done
      await w.terminate()
      return times
    },
  }
}

const summary = (times: number[]) => {
  const s = [...times].sort((a, b) => a - b)
  // Picks a sorted sample by rank: of 200 latencies the median is index 100 and p99 is index 198.
  // The cap keeps the index inside the list, which must hold at least one latency.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(1)
  return `median ${at(0.5)} ms, p99 ${at(0.99)} ms, worst ${s[s.length - 1].toFixed(1)} ms over ${s.length} requests`
}

/**
 * Seeds a database, starts the server on it, signs the sockets in, measures a quiet baseline, then
 * measures again while the burst is delivered. The `finally` block takes down sockets, server and
 * directory whichever step fails.
 */
export async function fanoutBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veldana-fanout-'))
  const dataFile = join(dir, 'data.sqlite')
  // User ids 8000 to 8499; a member's place here is also its index in `sockets` and `received`.
  const members = Array.from({ length: SOCKETS }, (_, i) => String(8000 + i))
  const db = await openDb(dataFile, { demo: true })
  for (const id of members) saveImProfile(db, id, { nick: '成员' + id, avatar: '', gender: '', allowType: '' })
  createImGroup(db, 'g_bench', '压测群', members)
  // Closed before the server is spawned, so the server process opens a finished file and this
  // process keeps no handle on it.
  db.close()

  // Port 0 lets the system choose a free port, so the real address has to be read from the
  // server's output.
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env: {
      ...process.env,
      VELDANA_MODE: 'test',
      VELDANA_DATA: dataFile,
      VELDANA_PORT: '0',
      VELDANA_APP_DIST: join(dir, 'none'),
      VELDANA_UPLOADS: join(dir, 'uploads'),
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const sockets: WebSocket[] = []
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = ''
      // Output arrives in arbitrary chunks, so it is gathered and searched as a whole.
      server.stdout!.on('data', (d) => {
        out += d
        const m = /listening on (http:\/\/[\d.:]+)/.exec(out)
        if (m) resolve(m[1])
      })
      // Fails the start-up at once if the server dies before it listens; after the address is
      // found this rejection has no effect.
      server.once('exit', (code) => reject(new Error('server exited ' + code)))
    })
    const exp = Math.floor(Date.now() / 1000) + 3600
    const received = new Array<number>(SOCKETS).fill(0)
    // Sockets sign in 50 at a time, and the next batch waits until the whole batch has had its
    // login accepted.
    for (let i = 0; i < SOCKETS; i += 50) {
      await Promise.all(
        members.slice(i, i + 50).map(
          (id, j) =>
            new Promise<void>((resolve, reject) => {
              const ws = new WebSocket(url.replace('http', 'ws') + '/im')
              // Kept before the connection opens, so that cleanup also reaches sockets that never
              // finished signing in. With i = 50 and j = 3 this is slot 53, user 8053.
              sockets[i + j] = ws
              ws.on('error', reject)
              ws.on('open', () =>
                ws.send(
                  JSON.stringify({
                    id: 1,
                    op: 'login',
                    params: { userID: id, userSig: imUserSig(DEVELOPMENT_SECRETS.imSecret, id, exp) },
                  }),
                ),
              )
              ws.on('message', (raw) => {
                const f = JSON.parse(String(raw))
                // Only the login uses id 1; the burst uses ids from 100 up, so replies to it match
                // neither branch and are not counted. One event may carry several messages, hence
                // the count by `data.length`.
                if (f.id === 1) {
                  if (f.code === 0) resolve()
                  else reject(new Error(f.message))
                } else if (f.event === 'messageReceived') received[i + j] += f.data.length
              })
            }),
        ),
      )
    }

    // The baseline runs to its end before the burst begins, with all sockets signed in but silent.
    const quiet = await runProbe(url, 200).done
    console.log(`/api/User/site, ${SOCKETS} idle sockets: ${summary(quiet)}`)

    const during = runProbe(url)
    // Gives the worker a moment to start, so that requests are under way when the burst begins.
    await new Promise((r) => setTimeout(r, 50))
    const t0 = performance.now()
    const text = '群消息压测'.repeat(60)
    for (let k = 0; k < MESSAGES; k++) {
      sockets[0].send(
        JSON.stringify({
          id: 100 + k,
          op: 'sendMessage',
          params: { to: 'g_bench', conversationType: 'GROUP', type: 'TIMTextElem', payload: { text } },
        }),
      )
    }
    // everyone but the sender's own socket (which gets the replies) receives each message
    while (received.slice(1).some((n) => n < MESSAGES)) await new Promise((r) => setTimeout(r, 5))
    // Arrival is polled every 5 ms, so the figure can run slightly past the last delivery.
    const spent = performance.now() - t0
    // Stopped only after the last delivery, so the samples span the whole burst, plus the short
    // lead before it.
    const times = await during.stop()
    console.log(
      `fan-out: ${MESSAGES} group messages to ${SOCKETS} sockets (${MESSAGES * (SOCKETS - 1)} frames) delivered in ${spent.toFixed(0)} ms`,
    )
    console.log(`/api/User/site during the fan-out: ${summary(times)}`)
  } finally {
    // The order matters: the sockets go first, then the end of stdin tells the server to stop, and
    // its exit is awaited because its data file lies in the directory removed last.
    for (const ws of sockets) ws?.terminate()
    server.stdin!.end()
    await new Promise((r) => server.once('exit', r))
    rmSync(dir, { recursive: true, force: true })
  }
}
