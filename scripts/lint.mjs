// House rules that a type checker does not see: screens, widgets and core reach the phone only through
// platform/ (no fetch, localStorage or window.location above it).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(import.meta.dirname, '..')
const guarded = ['app/src/pages', 'app/src/components', 'app/src/core', 'app/src/api']
const banned = [
  [/\bfetch\s*\(/, 'fetch'],
  [/\blocalStorage\b/, 'localStorage'],
  [/\bsessionStorage\b/, 'sessionStorage'],
  [/\bwindow\.location\b/, 'window.location'],
  [/\bXMLHttpRequest\b/, 'XMLHttpRequest'],
]

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) yield p
  }
}

let problems = 0
for (const dir of guarded) {
  for (const file of files(join(root, dir))) {
    const lines = readFileSync(file, 'utf8').split('\n')
    lines.forEach((line, i) => {
      for (const [re, name] of banned) {
        if (re.test(line) && !/^\s*(\/\/|\*)/.test(line)) {
          console.error(`${relative(root, file)}:${i + 1}: ${name} belongs in app/src/platform/`)
          problems++
        }
      }
    })
  }
}
if (problems) process.exit(1)
console.log('lint: ok')
