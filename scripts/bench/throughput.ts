// /api requests per second on the routes the app calls first on its screens, at 50 connections for a few seconds
// each, beside a bare Fastify hello server started the same way (its own process, node --import tsx) in the same run.
// Every request carries its own apikey (the replay book refuses a reused one) with the demo lawyer's token, and the
// headers a phone's browser sends. The apikeys are made before each run (each is used once, well within the
// timestamp window), so the load process does the same small work per request for every route and for the hello,
// which gets the same headers and has its replies read the same way: the generator's own CPU is printed beside.
// A reply is counted refused unless it is an envelope of code 1 (a compressed reply is a long one: the server's
// refusals are short envelopes, never compressed).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { startServer } from '../../e2e/src/server.ts'
import { apiHeaders, callApi, demoOrderSn } from './api.ts'
import { directoryDataFile } from './market.ts'
import { root } from './paths.ts'
import { table } from './table.ts'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4)
const WARMUP_SECONDS = 1

interface Route {
  name: string
  path: string
  method: 'GET' | 'POST'
  /** the fields as the app sends them */
  fields: Record<string, string>
}

const routes = (orderSn: string): Route[] => [
  { name: 'workbench home', path: '/api/lawyer.Home/index', method: 'POST', fields: {} },
  {
    name: 'order list',
    path: '/api/lawyer.Home/orderList',
    method: 'POST',
    fields: { page: '1', size: '20', status: '0', type: '', category_id: '' },
  },
  { name: 'category list', path: '/api/Order/categoryList', method: 'POST', fields: {} },
  { name: 'user info', path: '/api/lawyer.Center/getSimpleInfo', method: 'GET', fields: {} },
  {
    name: 'directory',
    path: '/api/lawyer/getLawyerList',
    method: 'POST',
    fields: { page: '1', size: '20', is_recruit: '1' },
  },
  // the message center lists the IM's conversations (no /api call): the law library's category strip stands beside it
  { name: 'article categories', path: '/api/System/getActivityCategory', method: 'POST', fields: { type: 'article' } },
  {
    name: 'article list',
    path: '/api/lawyer.Home/getLegalList',
    method: 'POST',
    fields: { page: '1', size: '20', category_id: '0', keywords: '' },
  },
  {
    name: 'activity list',
    path: '/api/lawyer.Activity/getCateActivityList',
    method: 'POST',
    fields: { category_id: '', city_id: '', status: 'all', size: '20' },
  },
  { name: 'order detail', path: '/api/lawyer.Home/orderDetail', method: 'POST', fields: { order_sn: orderSn } },
  { name: 'site switch (emptiest)', path: '/api/User/site', method: 'POST', fields: {} },
]

interface Load {
  rps: number
  /** the load process's CPU time over the run's time, per cent of one core */
  loadCpu: number
  p50: number
  p99: number
  refused: number
  failed: number
}

/** the headers of a phone's browser beside the app's own */
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: '*/*' }

/**
 * Headers for up to `count` requests made ahead: each with its own apikey for the route (the hello gets the same kind
 * of headers, for the load process's sake). Past `count` a request makes its key as it goes.
 */
function headersAhead(count: number, route?: Route, token?: string): () => Record<string, string> {
  const path = route?.path ?? '/api/User/site'
  const made = Array.from({ length: count }, () => ({ ...browserHeaders, ...apiHeaders(path, token) }))
  let next = 0
  return () => made[next++] ?? { ...browserHeaders, ...apiHeaders(path, token) }
}

/** At most this many keys are made ahead of a run: far above what any route answers in one. */
const requestsAhead = (seconds: number, expectedRps: number) => Math.ceil(Math.min(60_000, expectedRps) * 1.3 * seconds)

async function load(url: string, seconds: number, expectedRps: number, route?: Route, token?: string): Promise<Load> {
  let refused = 0
  const body = route ? new URLSearchParams(route.fields).toString() : undefined
  const headers = headersAhead(requestsAhead(seconds, expectedRps), route, token)
  const ok = route ? '{"code":1' : '{"hello":'
  const cpu0 = process.cpuUsage()
  const t0 = performance.now()
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: route?.method ?? 'GET',
        path: route ? route.path + (route.method === 'GET' && body ? '?' + body : '') : '/',
        body: route?.method === 'POST' ? body : undefined,
        setupRequest: (req) => ({ ...req, headers: headers() }),
        onResponse: (_status, text, _ctx, h) => {
          if (!h?.['content-encoding'] && !text.startsWith(ok)) refused++
        },
      },
    ],
  })
  const cpu = process.cpuUsage(cpu0)
  return {
    rps: result.requests.average,
    loadCpu: ((cpu.user + cpu.system) / 1000 / (performance.now() - t0)) * 100,
    p50: result.latency.p50,
    p99: result.latency.p99,
    refused,
    failed: result.non2xx + result.errors + result.timeouts,
  }
}

async function helloServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench/hello.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) resolve(m[1])
    })
    child.once('exit', (code) => reject(new Error('hello server exited ' + code)))
  })
  child.stdout!.resume()
  return {
    url,
    stop: async () => {
      child.stdin!.end()
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)))
    },
  }
}

export async function throughputBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veldana-rps-'))
  await directoryDataFile(join(dir, 'data.sqlite'), 481)
  const server = await startServer({ VELDANA_APP_DIST: join(dir, 'none') }, dir)
  const hello = await helloServer()
  try {
    const { token } = await server.signedIn('13800000001')
    const list = routes(await demoOrderSn(server.url, token))
    // each route answers code 1 as called here, before it is loaded
    for (const r of list) if (r.method === 'POST') await callApi(server.url, r.path, r.fields, token)
    const measured: [string, Load][] = []
    // keys are made ahead for as many requests as the hello answers (no route answers more)
    let ceiling = 40_000
    const helloRun = async (name: string) => {
      ceiling = (await load(hello.url, WARMUP_SECONDS, ceiling)).rps
      const l = await load(hello.url, SECONDS, ceiling)
      measured.push([name, l])
      ceiling = l.rps
    }
    await helloRun('bare Fastify hello, first')
    for (const r of list) {
      const warm = await load(server.url, WARMUP_SECONDS, ceiling, r, token)
      measured.push([r.name + '  ' + r.path, await load(server.url, SECONDS, Math.min(ceiling, warm.rps * 2), r, token)])
    }
    await helloRun('bare Fastify hello, last')
    const hellos = measured.filter(([n]) => n.startsWith('bare')).map(([, l]) => l.rps)
    const helloRps = hellos.reduce((a, b) => a + b, 0) / hellos.length
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s each after ${WARMUP_SECONDS} s of warm-up; load from one process (autocannon), ` +
        'apikeys made before each run; load CPU: that process, per cent of one core',
    )
    table(
      ['route', 'req/s', 'p50 ms', 'p99 ms', 'refused', 'failed', 'load CPU', '/ hello'],
      measured.map(([name, l]) => [
        name,
        String(Math.round(l.rps)),
        String(l.p50),
        String(l.p99),
        String(l.refused),
        String(l.failed),
        String(Math.round(l.loadCpu)) + ' %',
        (l.rps / helloRps).toFixed(2),
      ]),
    )
    const rps = (name: string) => measured.find(([n]) => n.startsWith(name + '  '))![1].rps
    const directoryPerOrders = rps('directory') / rps('order list')
    const emptiestPerHello = rps('site switch (emptiest)') / helloRps
    const mark = (ok: boolean) => (ok ? '✓' : '✗')
    console.log(`directory / order list: ${directoryPerOrders.toFixed(2)} ${mark(directoryPerOrders >= 0.7)} (goal ≥ 0.7)`)
    console.log(`emptiest route / hello: ${emptiestPerHello.toFixed(2)} ${mark(emptiestPerHello >= 0.3)} (goal ≥ 0.3)`)
  } finally {
    await hello.stop()
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
