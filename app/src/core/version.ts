// Version numbers as the app and the site record write them: dotted ("1.4.2") or one number ("2").

/** The numeric segments of a version, or null when it is not one. */
function versionSegments(v: unknown): string[] | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d+)*$/.test(t)) return null
  // leading zeros do not count: "1.05" is "1.5"
  return t.split('.').map((s) => s.replace(/^0+(?=\d)/, ''))
}

/**
 * Compares two versions segment by segment as numbers, a missing segment counting as 0 ("1.10.0" is newer than
 * "1.9.9", "1.4" equals "1.4.0"); null when either is not a version.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = versionSegments(a)
  const y = versionSegments(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? '0'
    const q = y[i] ?? '0'
    // whole numbers of any length: the longer is larger, equal lengths compare as text
    if (p.length !== q.length) return p.length > q.length ? 1 : -1
    if (p !== q) return p > q ? 1 : -1
  }
  return 0
}
