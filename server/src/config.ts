// Settings of the local server, from the environment (or the command line), with development defaults.
// A setting that cannot work stops the start with a ConfigError that says which one and why.
import { join } from 'node:path'
import { parseFen } from './ledger/amount.ts'
import { OPERATOR_TOKEN_MIN, parseOperators } from './desk/operators.ts'

const MODES = ['development', 'test', 'production'] as const
export type Mode = (typeof MODES)[number]

export interface ServerConfig {
  host: string
  port: number
  /** SQLite file; ":memory:" for an in-process test server */
  dataFile: string
  mode: Mode
  /** the built app served at / */
  appDist: string
  /** the apikey cipher: 32 and 16 ASCII hex characters, the same the app is built with */
  apikeyKey: string
  apikeyIv: string
  /** accepted age of an apikey timestamp, seconds either way */
  apikeyWindow: number
  /** key of the HMAC that issues IM user signatures */
  imSecret: string
  /** the site switch is_online */
  isOnline: number
  /** token lifetime, seconds; IM user signatures live as long */
  tokenTtl: number
  uploadDir: string
  /** what one account may upload within a day (the last 24 hours): pictures, and bytes in all */
  uploadDailyFiles: number
  uploadDailyBytes: number
  /** scheme, host and port the stored pictures are addressed with ("https://img.example.com"); empty: paths alone */
  publicUrl: string
  /** the smallest and the largest amount of one withdrawal, fen (both may be withdrawn) */
  withdrawMinFen: number
  withdrawMaxFen: number
  /** seconds order income is held before it may be withdrawn */
  incomeHoldSeconds: number
  /** the reward credited to the inviter when an account registers with their invitation code, fen */
  inviteRewardFen: number
  /** the moment a new data file's rows are laid out around, Unix seconds; null: the time the seed runs */
  seedNow: number | null
  /**
   * Which proxies' X-Forwarded-For to believe for the caller's address: false (none: the address is the peer's),
   * true (any peer: only when nothing but the proxy can reach the server), or their addresses and ranges
   * ("127.0.0.1,10.0.0.0/8")
   */
  trustProxy: boolean | string
  /** SMS codes sent per minute: from one source, and in all */
  smsPerSourceMinute: number
  smsPerMinute: number
  /** ms a request may take to arrive whole, its headers to arrive, and an idle kept-alive connection may stay */
  requestTimeoutMs: number
  headersTimeoutMs: number
  keepAliveTimeoutMs: number
  /** the log's level: one line per request at info */
  logLevel: LogLevel
  /** the SMS gateway: an http(s) address that receives each code as JSON {mobile, event, code}; '' sends none */
  smsWebhook: string
  /** the operators of the review and payout desk at /desk/: a token, or "name:token" pairs separated by commas; '' serves no desk */
  operatorToken: string
  /** origins of the shells' pages that may call the server from another origin ("capacitor://localhost"); none: [] */
  corsOrigins: string[]
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
type LogLevel = (typeof LOG_LEVELS)[number]

/** The development values, the same the app is built with by default; production must bring its own. */
export const DEVELOPMENT_SECRETS = {
  apikeyKey: '7d1f3a9c5e2b8a4f6c0d9e1b3a5c7f2e',
  apikeyIv: '4b8e2f6a1c9d3e7f',
  imSecret: 'local-im-signing-key-for-development',
} as const

export class ConfigError extends Error {}

const here = import.meta.dirname

function modeOf(raw: string | undefined): Mode {
  if (raw === undefined || raw === '') return 'development'
  if ((MODES as readonly string[]).includes(raw)) return raw as Mode
  throw new ConfigError(
    `VELDANA_MODE is ${JSON.stringify(raw)}; it must be exactly one of ${MODES.join(', ')} (or unset for development)`,
  )
}

/** Refuses settings that cannot work, and production running on the development secrets. */
function checkConfig(c: ServerConfig): ServerConfig {
  if (!(MODES as readonly string[]).includes(c.mode)) throw new ConfigError(`mode must be one of ${MODES.join(', ')}`)
  if (!Number.isInteger(c.port) || c.port < 0 || c.port > 65535)
    throw new ConfigError('VELDANA_PORT must be a port number (0-65535)')
  if (!/^[0-9a-fA-F]{32}$/.test(c.apikeyKey)) throw new ConfigError('VELDANA_APIKEY_KEY must be 32 hexadecimal characters')
  if (!/^[0-9a-fA-F]{16}$/.test(c.apikeyIv)) throw new ConfigError('VELDANA_APIKEY_IV must be 16 hexadecimal characters')
  for (const k of ['withdrawMinFen', 'withdrawMaxFen', 'inviteRewardFen'] as const) {
    if (!Number.isSafeInteger(c[k]) || c[k] < 0)
      throw new ConfigError(`${MONEY_SETTINGS[k]} must be an amount in yuan with at most two decimals`)
  }
  if (c.withdrawMinFen < 1 || c.withdrawMinFen > c.withdrawMaxFen) {
    throw new ConfigError('VELDANA_WITHDRAW_MIN must be at least 0.01 and not above VELDANA_WITHDRAW_MAX')
  }
  if (!Number.isSafeInteger(c.incomeHoldSeconds) || c.incomeHoldSeconds < 0) {
    throw new ConfigError('VELDANA_INCOME_HOLD_DAYS must be a whole number of days, 0 or more')
  }
  if (!(Number.isSafeInteger(c.uploadDailyFiles) && c.uploadDailyFiles > 0))
    throw new ConfigError('VELDANA_UPLOAD_DAILY_COUNT must be a whole number of pictures, 1 or more')
  if (!(Number.isSafeInteger(c.uploadDailyBytes) && c.uploadDailyBytes > 0))
    throw new ConfigError('VELDANA_UPLOAD_DAILY_MB must be a whole number of megabytes, 1 or more')
  for (const [k, name] of [
    ['smsPerSourceMinute', 'VELDANA_SMS_PER_SOURCE_MINUTE'],
    ['smsPerMinute', 'VELDANA_SMS_PER_MINUTE'],
    ['requestTimeoutMs', 'VELDANA_REQUEST_TIMEOUT'],
    ['headersTimeoutMs', 'VELDANA_HEADERS_TIMEOUT'],
    ['keepAliveTimeoutMs', 'VELDANA_KEEPALIVE_TIMEOUT'],
  ] as const) {
    if (!(Number.isSafeInteger(c[k]) && c[k] > 0)) throw new ConfigError(`${name} must be a number above 0`)
  }
  if (c.headersTimeoutMs > c.requestTimeoutMs)
    throw new ConfigError('VELDANA_HEADERS_TIMEOUT must not be above VELDANA_REQUEST_TIMEOUT')
  if (!(LOG_LEVELS as readonly string[]).includes(c.logLevel))
    throw new ConfigError(`VELDANA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  if (typeof c.trustProxy === 'string' && !/^[0-9A-Fa-f.:/]+(,[0-9A-Fa-f.:/]+)*$/.test(c.trustProxy.replace(/\s+/g, ''))) {
    throw new ConfigError("VELDANA_TRUST_PROXY must be true, false or the proxies' addresses and ranges (127.0.0.1,10.0.0.0/8)")
  }
  if (c.seedNow !== null && !(Number.isSafeInteger(c.seedNow) && c.seedNow > 0)) {
    throw new ConfigError(
      'VELDANA_SEED_NOW must be Unix seconds (1797292800) or a date and time with its zone (2026-12-15T08:00:00+08:00)',
    )
  }
  if (c.mode === 'production') {
    const missing = (['apikeyKey', 'apikeyIv', 'imSecret'] as const).filter((k) => c[k] === DEVELOPMENT_SECRETS[k])
    const names = { apikeyKey: 'VELDANA_APIKEY_KEY', apikeyIv: 'VELDANA_APIKEY_IV', imSecret: 'VELDANA_IM_SECRET' }
    if (missing.length) {
      throw new ConfigError(
        `production needs its own ${missing.map((k) => names[k]).join(', ')}: the development values are public`,
      )
    }
    if (c.imSecret.length < 32) throw new ConfigError('VELDANA_IM_SECRET must be at least 32 characters in production')
    for (const [k, name] of [
      ['apikeyKey', 'VELDANA_APIKEY_KEY'],
      ['apikeyIv', 'VELDANA_APIKEY_IV'],
    ] as const) {
      if (distinct(c[k]) < WEAK_BELOW) {
        throw new ConfigError(
          `${name} has only ${distinct(c[k])} different characters: a key of so few (all zeros, say) is guessed easily; production needs at least ${WEAK_BELOW} (make one with: openssl rand -hex ${k === 'apikeyKey' ? 16 : 8})`,
        )
      }
    }
  }
  if (c.mode === 'production') {
    for (const o of parseOperators(c.operatorToken)) {
      if (o.token.length < OPERATOR_TOKEN_MIN || distinct(o.token) < WEAK_BELOW) {
        throw new ConfigError(
          `VELDANA_OPERATOR_TOKEN: the token of ${o.name} must be at least ${OPERATOR_TOKEN_MIN} characters, ${WEAK_BELOW} of them different (make one with: openssl rand -hex 24)`,
        )
      }
    }
  }
  if (c.smsWebhook && !/^https?:\/\/[^\s/]+/i.test(c.smsWebhook))
    throw new ConfigError('VELDANA_SMS_WEBHOOK must be an http:// or https:// address')
  for (const o of c.corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(o) || o.includes('*'))
      throw new ConfigError(
        `VELDANA_CORS_ORIGINS: ${JSON.stringify(o)} is no origin; list scheme://host[:port] separated by commas (capacitor://localhost,http://localhost)`,
      )
  }
  return c
}

/** A key or IV of fewer different characters than this is refused in production. */
const WEAK_BELOW = 8
const distinct = (t: string) => new Set(t.toLowerCase()).size

/** Days order income is held by default before it may be withdrawn (the clients' window for complaints). */
export const INCOME_HOLD_DAYS = 15

const MONEY_SETTINGS = {
  withdrawMinFen: 'VELDANA_WITHDRAW_MIN',
  withdrawMaxFen: 'VELDANA_WITHDRAW_MAX',
  inviteRewardFen: 'VELDANA_INVITE_REWARD',
}

/** Unix seconds, or a date and time with its zone; NaN when it is neither, so the check names it. */
function secondsSetting(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null
  const text = raw.trim()
  if (/^\d+$/.test(text)) return Number(text)
  // a time without its zone would depend on the machine's
  if (!/(Z|[+-]\d\d:?\d\d)$/i.test(text)) return NaN
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000)
}

/** VELDANA_TRUST_PROXY: off unless set; "true", or the proxies' addresses and ranges. */
function trustProxySetting(raw: string | undefined): boolean | string {
  const t = (raw ?? '').trim()
  if (t === '' || t === 'false') return false
  if (t === 'true') return true
  return t.replace(/\s+/g, '')
}

/** A time setting in seconds (fractions allowed), as ms; NaN when it is no number, so the check names it. */
const msSetting = (raw: string | undefined, fallbackSeconds: number) => Math.round(Number(raw || fallbackSeconds) * 1000)

/** A money setting in yuan ("10.00"); NaN when it is not an amount, so the check names it. */
const fenSetting = (raw: string | undefined, fallback: string) => parseFen(raw || fallback) ?? NaN

export function loadConfig(over: Partial<ServerConfig> = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return checkConfig({
    host: env.VELDANA_HOST || '127.0.0.1',
    port: Number(env.VELDANA_PORT ?? env.PORT ?? 8080),
    // production keeps its own file: a development one holds the demo accounts
    dataFile:
      env.VELDANA_DATA ||
      join(
        here,
        (over.mode ?? modeOf(env.VELDANA_MODE)) === 'production' ? '../data/production.sqlite' : '../data/veldana.sqlite',
      ),
    mode: over.mode ?? modeOf(env.VELDANA_MODE),
    appDist: env.VELDANA_APP_DIST || join(here, '../../app/dist'),
    apikeyKey: env.VELDANA_APIKEY_KEY || DEVELOPMENT_SECRETS.apikeyKey,
    apikeyIv: env.VELDANA_APIKEY_IV || DEVELOPMENT_SECRETS.apikeyIv,
    apikeyWindow: 300,
    imSecret: env.VELDANA_IM_SECRET || DEVELOPMENT_SECRETS.imSecret,
    isOnline: Number(env.VELDANA_IS_ONLINE ?? 0),
    tokenTtl: 30 * 24 * 3600,
    uploadDir: env.VELDANA_UPLOADS || join(here, '../data/uploads'),
    publicUrl: (env.VELDANA_PUBLIC_URL || '').replace(/\/+$/, ''),
    uploadDailyFiles: Number(env.VELDANA_UPLOAD_DAILY_COUNT || 100),
    uploadDailyBytes: Number(env.VELDANA_UPLOAD_DAILY_MB || 200) * 1024 * 1024,
    withdrawMinFen: fenSetting(env.VELDANA_WITHDRAW_MIN, '10.00'),
    withdrawMaxFen: fenSetting(env.VELDANA_WITHDRAW_MAX, '20000.00'),
    incomeHoldSeconds: Number(env.VELDANA_INCOME_HOLD_DAYS ?? INCOME_HOLD_DAYS) * 86400,
    inviteRewardFen: fenSetting(env.VELDANA_INVITE_REWARD, '20.00'),
    seedNow: secondsSetting(env.VELDANA_SEED_NOW),
    trustProxy: trustProxySetting(env.VELDANA_TRUST_PROXY),
    smsPerSourceMinute: Number(env.VELDANA_SMS_PER_SOURCE_MINUTE || 10),
    smsPerMinute: Number(env.VELDANA_SMS_PER_MINUTE || 100),
    requestTimeoutMs: msSetting(env.VELDANA_REQUEST_TIMEOUT, 60),
    headersTimeoutMs: msSetting(env.VELDANA_HEADERS_TIMEOUT, 10),
    keepAliveTimeoutMs: msSetting(env.VELDANA_KEEPALIVE_TIMEOUT, 5),
    logLevel: (env.VELDANA_LOG_LEVEL || 'info') as LogLevel,
    smsWebhook: (env.VELDANA_SMS_WEBHOOK || '').trim(),
    operatorToken: (env.VELDANA_OPERATOR_TOKEN || '').trim(),
    corsOrigins: (env.VELDANA_CORS_ORIGINS || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    ...over,
  })
}
