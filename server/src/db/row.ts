// The row of a query that always has one (a count, a sum, a row just inserted): its absence is a fault, not a case.
export function one<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('the query found no row where it always finds one')
  return row
}
