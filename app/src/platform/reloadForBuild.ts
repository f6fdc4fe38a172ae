// Reloading the page into the build the server now has, when a file of the running build is gone.

const RELOADED = 'platform:reloaded-for-build'

/**
 * A file of this build is gone from the server (a new build was deployed): reload into the new one. Once per page
 * address within a minute, so that a file that is really missing shows its failure instead of reloading forever.
 */
export function reloadForNewBuild(now = Date.now()): boolean {
  try {
    const last = JSON.parse(sessionStorage.getItem(RELOADED) ?? 'null') as { href: string; at: number } | null
    if (last && last.href === location.href && now - last.at < 60_000) return false
    sessionStorage.setItem(RELOADED, JSON.stringify({ href: location.href, at: now }))
  } catch {
    // no session storage: reload all the same
  }
  location.reload()
  return true
}
