// Printing the figures.
export const kb = (bytes: number) => (bytes / 1024).toFixed(1)

export function median(values: number[]): number {
  // Drops NaN from missing figures, and `filter` returns a new array, so sorting leaves the
  // caller's order alone.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const mid = Math.floor(v.length / 2)
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

export function table(head: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell, heading included.
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(width[i]) : c.padStart(width[i]))).join('  ')
  console.log(line(head))
  console.log(width.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))
}
