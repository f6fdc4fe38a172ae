// Starts the local marketplace server.
import { build, type Built } from './app.ts'
import { ConfigError, loadConfig } from './config.ts'
import { refuseUnstartable } from './production.ts'
import { demoUsers } from './db/seed/base.ts'

const args = process.argv.slice(2)
let built: Built
try {
  const mode = args.includes('--dev') ? 'development' : undefined
  refuseUnstartable(loadConfig(mode ? { mode } : {}))
  // every request and error is logged (one JSON line each), except by a test server, whose output tests read
  built = await build(mode ? { mode } : {}, { logger: (mode ?? process.env.VELDANA_MODE) !== 'test' })
} catch (e) {
  // a setting that cannot work: say which and stop, before anything listens
  if (!(e instanceof ConfigError)) throw e
  console.error(`Veldana律师端 server not started: ${e.message}`)
  process.exit(1)
}
const { app, services } = built
const { config } = services

const address = await app.listen({ host: config.host, port: config.port })
const url = address.replace('[::1]', '127.0.0.1')
console.log(`Veldana律师端 local marketplace server listening on ${url}`)
console.log(`Open ${url}/ in a browser at phone size (mode: ${config.mode}, data: ${config.dataFile})`)
if (config.operatorToken)
  console.log(`The review and payout desk is at ${url}/desk/ (sign in with an operator token of VELDANA_OPERATOR_TOKEN)`)
if (config.smsWebhook) console.log(`SMS codes go to the gateway at ${config.smsWebhook}`)
if (config.mode !== 'production') {
  console.log('Demo accounts (phone / password):')
  for (const u of demoUsers) if (u.mobile && u.kind !== 'client') console.log(`  ${u.mobile} / ${u.password}  ${u.nickname}`)
  console.log('  13800000009 / lawyer123  周律师 (must bind a phone before signing in)')
  console.log(`SMS codes are written to this log and listed at ${url}/dev/sms; the client-side development page is ${url}/dev/`)
}

// a test server stops with the process that started it
if (config.mode === 'test') {
  process.stdin.on('end', () => process.exit(0))
  process.stdin.on('close', () => process.exit(0))
  process.stdin.resume()
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)))
