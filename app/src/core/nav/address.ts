// A screen's address ("pages/index/order_dtl?order_sn=A1") read into its route and query, and written back.

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  // One leading "/", "#" or "#/" is dropped, so hash addresses and plain paths read alike.
  const [path, qs = ''] = url.replace(/^#?\/?/, '').split('?', 2)
  const query: Record<string, string> = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      // Pluses become spaces before decoding, so an escaped %2B still ends as a plus. A repeated
      // name keeps its last value.
      query[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      // A broken escape makes decodeURIComponent throw; the pair then stays as written.
      query[name] = value
    }
  }
  return { route: path, query }
}

export function urlOf(entry: { route: string; query: Record<string, string> }): string {
  const qs = Object.entries(entry.query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return entry.route + (qs ? '?' + qs : '')
}
