// A freshly seeded local server on a free port, for one test file; it stops with the test process.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = join(import.meta.dirname, '../..')

export interface TestServer {
  url: string
  /** POST JSON to a development route */
  dev(path: string, body?: unknown): Promise<any>
  /** token and user_info of a seeded user, as the app stores them after a sign-in */
  signedIn(mobileOrId: string | number): Promise<{ token: string; user_info: Record<string, unknown> }>
  stop(): Promise<void>
}

/**
 * `dataDir`: the folder of the data file and uploads, kept when the server stops (a test that restarts the server
 * on the same data passes the folder, and the port in VELDANA_PORT, again); without it, a fresh folder that goes.
 */
export async function startServer(env: Record<string, string> = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'veldana-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      VELDANA_MODE: 'test',
      VELDANA_HOST: '127.0.0.1',
      VELDANA_PORT: '0',
      VELDANA_DATA: join(dir, 'data.sqlite'),
      VELDANA_UPLOADS: join(dir, 'uploads'),
      VELDANA_APP_DIST: process.env.VELDANA_APP_DIST ?? join(root, 'app/dist'),
      // every browser of the suite sends its SMS codes from the one address
      VELDANA_SMS_PER_SOURCE_MINUTE: '1000',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    // generous: seeding the law library on a busy machine takes a while
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 120_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)))
  })
  child.stdout!.resume()
  const server: TestServer = {
    url,
    async dev(path, body = {}) {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },
    async signedIn(who) {
      const r = await server.dev('/dev/signin', typeof who === 'number' ? { id: who } : { mobile: who })
      if (!r?.ok) throw new Error('no such user: ' + who)
      return { token: r.userinfo.token, user_info: r.userinfo }
    },
    async stop() {
      child.stdin!.end()
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)))
      if (!dataDir) rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}
