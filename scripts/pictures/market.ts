// The demo market's pictures: a drawn portrait per lawyer and an emblem per firm, as small SVG files under
// app/public/static/avatar/market/<user id>.svg. Each is made from its id, so running this again writes the same files.
// Run: node --import tsx scripts/pictures/market.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { marketFirms, marketLawyers } from '../../server/src/db/seed/recruit.ts'

const out = join(import.meta.dirname, '../../app/public/static/avatar/market')

const backgrounds = ['#dce8fb', '#fde7d9', '#e2f3ea', '#efe4fb', '#fbe3ea', '#e0f2f5', '#f5eed8', '#e6e9f0']
const skins = ['#f6d3b3', '#eec29d', '#e3b48c', '#f9dcc4', '#d9a47c']
const hairs = ['#2b2220', '#3d2c24', '#1f1d24', '#5a3b2a', '#4a4a4a']
const suits = ['#2f3e5c', '#1f2a3a', '#4a5568', '#3a4f7a', '#5b3f56', '#2e5a55']
const ties = ['#c0392b', '#2459e8', '#8e44ad', '#d68910', '#16a085']

const pick = <T>(list: readonly T[], n: number) => list[n % list.length]

/** A head and shoulders: a suit with a shirt collar, and one of four hair styles. */
function portrait(id: number, female: boolean): string {
  const n = id * 7 + 3
  const bg = pick(backgrounds, n)
  const skin = pick(skins, n >> 1)
  const hair = pick(hairs, n >> 2)
  const suit = pick(suits, n >> 3)
  const style = (id >> 1) % 2
  const back = female
    ? style
      ? `<path d="M26 52c-4-22 8-34 22-34s26 12 22 34c-2 10-4 18-6 22H32c-2-4-4-12-6-22Z" fill="${hair}"/>`
      : `<circle cx="48" cy="20" r="9" fill="${hair}"/><path d="M28 48c0-18 9-27 20-27s20 9 20 27Z" fill="${hair}"/>`
    : ''
  const front = female
    ? `<path d="M30 40c2-12 9-18 18-18s16 6 18 18c-6-5-12-8-18-8s-12 3-18 8Z" fill="${hair}"/>`
    : style
      ? `<path d="M30 42c0-14 8-22 18-22s18 8 18 22c-3-6-9-9-14-9-8 0-16 3-22 9Z" fill="${hair}"/>`
      : `<path d="M30 40c0-13 8-20 18-20 11 0 18 7 18 20l-4-6H34Z" fill="${hair}"/>`
  const neck = female
    ? `<path d="M40 66h16l-8 12Z" fill="#fff"/>`
    : `<path d="M40 66h16l-8 10Z" fill="#fff"/><path d="M46 70h4l2 16h-8Z" fill="${pick(ties, n >> 4)}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <rect width="96" height="96" fill="${bg}"/>
  ${back}
  <path d="M14 96c2-18 14-28 34-28s32 10 34 28Z" fill="${suit}"/>
  ${neck}
  <rect x="42" y="56" width="12" height="12" rx="4" fill="${skin}"/>
  <ellipse cx="48" cy="42" rx="16" ry="18" fill="${skin}"/>
  ${front}
  <circle cx="42" cy="44" r="1.6" fill="#2b2220"/><circle cx="54" cy="44" r="1.6" fill="#2b2220"/>
  <path d="M44 51q4 3 8 0" fill="none" stroke="#a0524a" stroke-width="1.6" stroke-linecap="round"/>
</svg>
`
}

const emblemColours = ['#183a6b', '#7a1f2b', '#1d5c4a', '#3b2f6b', '#6b4a18', '#1f4f7a', '#5a1f5c', '#2d4a1f', '#6b2a18']
const accents = ['#e9c46a', '#f4d58d', '#d9e4f5', '#f1c0a8', '#c8e6c9']

/** A firm's emblem: columns under a pediment, or a balance, on its own colour. */
function emblem(id: number): string {
  const bg = pick(emblemColours, id)
  const c = pick(accents, id >> 1)
  const glyph =
    id % 2
      ? `<path d="M22 38 48 22l26 16Z" fill="${c}"/><path d="M28 42v26M40 42v26M56 42v26M68 42v26" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M20 74h56" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`
      : `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M48 22v50M34 72h28M28 32h40"/><path d="M28 32l-9 20h18Z"/><path d="M68 32l-9 20h18Z"/></g><circle cx="48" cy="22" r="4" fill="${c}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <rect width="96" height="96" fill="${bg}"/>
  ${glyph}
</svg>
`
}

// given names that read as a woman's in the seed (the portraits only need to look plausible)
const female = new Set([3002, 3003, 3005, 3007, 3009, 3012, 3014, 3017, 3020, 3022, 3024, 3026, 3029, 3032, 3035])

mkdirSync(out, { recursive: true })
for (const l of marketLawyers) if (l.picture) writeFileSync(join(out, `${l.id}.svg`), portrait(l.id, female.has(l.id)))
for (const f of marketFirms) writeFileSync(join(out, `${f.id}.svg`), emblem(f.id))
console.log('wrote', marketLawyers.filter((l) => l.picture).length + marketFirms.length, 'pictures to', out)
