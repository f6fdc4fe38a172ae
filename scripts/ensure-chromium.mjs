// Before the browser tests: find Chromium; on a fresh Debian machine (as root) install it with the
// Chinese font the screenshots need; otherwise stop and say what to install.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const found = findChromium()
if (found) {
  console.log(`Chromium: ${found}`)
  process.exit(0)
}
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`)
  process.exit(1)
}
const root = process.getuid?.() === 0
if (root && existsSync('/etc/debian_version')) {
  console.log("No Chromium found: installing Debian's chromium and fonts-wqy-microhei …")
  execSync('apt-get update', { stdio: 'inherit' })
  execSync('apt-get install -y chromium fonts-wqy-microhei', {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  const now = findChromium()
  if (now) {
    console.log(`Chromium: ${now}`)
    process.exit(0)
  }
}
console.error(
  'The browser tests need Chromium. Install it (on Debian: apt-get install chromium fonts-wqy-microhei), ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
)
process.exit(1)
