// npm run start:production [-- file]: builds the app and starts the server in production mode, both from one
// environment file (production.env by default, or VELDANA_ENV_FILE): the app is built with the server's own apikey
// key and IV, so the two always agree.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const file = resolve(process.argv[2] || process.env.VELDANA_ENV_FILE || join(root, 'production.env'))
const stop = (why) => {
  console.error(`Veldana律师端 production not started: ${why}`)
  process.exit(1)
}
if (!existsSync(file))
  stop(`${file} not found. Copy production.env.example to production.env and fill it in (README, "Production").`)

const settings = parseEnv(readFileSync(file, 'utf8'))
for (const k of ['VELDANA_APIKEY_KEY', 'VELDANA_APIKEY_IV', 'VELDANA_IM_SECRET', 'VELDANA_SMS_WEBHOOK']) {
  if (!settings[k]) stop(`${file} has no ${k}.`)
}
const env = {
  ...process.env,
  ...settings,
  VELDANA_MODE: 'production',
  // the app speaks to the server with the server's own key
  VITE_APIKEY_KEY: settings.VELDANA_APIKEY_KEY,
  VITE_APIKEY_IV: settings.VELDANA_APIKEY_IV,
}

const built = spawnSync('npm', ['run', 'build:production', '-w', 'app'], { cwd: root, env, stdio: 'inherit' })
if (built.status !== 0) stop('the app did not build (see above).')

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: join(root, 'server'), env, stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 1))
