// Formatting and validation helpers shared by every screen.

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Gives null for no time at all, which the callers show as an empty text. Zero counts as no time,
 * also as '0', so the epoch itself is never shown.
 */
function dateOf(seconds: unknown): Date | null {
  if (seconds === undefined || seconds === null || seconds === '' || Number(seconds) === 0) return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const d = new Date(n * 1000)
  // a number past the calendar's end (1e308, say) makes no date
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Only modes 1 and 2 shorten the result; a missing mode becomes NaN and falls through to the full
 * form. The separator joins the date parts, never the clock.
 */
export function timestampToTime(seconds: unknown, mode?: number | string, separator?: string): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const s = separator ? separator : '-'
  const y = String(d.getFullYear())
  const mo = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  const m = Number(mode)
  if (m === 1) return `${y}${s}${mo}${s}${day} `
  if (m === 2) return `${mo}${s}${day} `
  return `${y}${s}${mo}${s}${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function timestampToTime1(seconds: unknown, _mode: number = 2): string {
  const d = dateOf(seconds)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A date, or a date text of the pickers ("2026-12-22 09:05:00", "2026/12/22 09:05"). */
export function formatDate(value: Date | string | number): string {
  // Dashes become slashes because a dashed date without a time would be read as UTC and could land
  // on another local day. A number is taken as milliseconds here, not as seconds.
  const d = value instanceof Date ? value : new Date(typeof value === 'string' ? value.replace(/-/g, '/') : value)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function phoneStar(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const t = String(phone)
  // Seven digits are the least that keep the first three and the last four from overlapping.
  if (/^\d{7,}$/.test(t)) return t.slice(0, 3) + '****' + t.slice(-4)
  return t
}

export function dealImg(url: string, size?: number): string {
  // Size 3 gives l_600; undefined becomes NaN, which matches no entry.
  if ([1, 2, 3, 4].includes(Number(size))) return `${url}?x-oss-process=image/resize,l_${200 * Number(size)},m_mfit`
  return url
}

export function richReplace(html: unknown): string {
  if (!html) return ''
  // Sizes and styles go first, inside whole img and video tags only, so other tags keep theirs.
  // The class is then added by case-sensitive matches, which pass over an upper-case IMG.
  return String(html)
    .replace(/<(img|video)\b[^>]*>/gi, (tag) => tag.replace(/\s+(style|width|height)\s*=\s*"[^"]*"/gi, ''))
    .replace(/<img/g, '<img class="rich_iv"')
    .replace(/<video/g, '<video class="rich_iv"')
}

export function arrSplit(text: unknown): string[] {
  if (!text) return []
  return String(text).split(',')
}

export function getCoverImg(text: unknown): string {
  if (!text) return ''
  return String(text).split(',')[0]
}

const RANDOM_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export function randomString(length = 32, random: () => number = Math.random): string {
  let out = ''
  // random() must stay below 1: the index then ends at 47, the last of the 48 characters.
  for (let i = 0; i < length; i++) out += RANDOM_ALPHABET[Math.floor(random() * RANDOM_ALPHABET.length)]
  return out
}

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1[3-9]\d{9}$/.test(String(text)) : false
}

export function isNotNull(value: unknown): boolean {
  // These two need their own check, since neither loosely equals the empty text.
  if (value === null || value === undefined) return false
  // loose equality with "": 0, false, "" and [] count as empty
  // eslint-disable-next-line eqeqeq
  return !(value == '')
}
