// The storage size as the settings screen shows it.

/** Two decimals at most, cut off rather than rounded, without trailing zeros. */
function cut2(bytes: number, unit: number): string {
  // bytes × 100 is a whole number and the units are powers of two, so the division is exact
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** n bytes: below 1024 "n B", then "… KB", from 1024 × 1024 "… M". */
export function sizeText(n: number): string {
  const bytes = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  if (bytes < 1024) return bytes + ' B'
  if (bytes < 1024 * 1024) return cut2(bytes, 1024) + ' KB'
  return cut2(bytes, 1024 * 1024) + ' M'
}
