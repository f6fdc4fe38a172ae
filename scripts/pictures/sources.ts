// The SVG sources of the app's pictures.
export interface Picture {
  file: string
  width: number
  height: number
  svg: string
}

const BLUE = '#2f6bff'
const GREY = '#9aa0ab'

const tabIcon = (body: (c: string) => string) => (selected: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">${body(selected ? BLUE : GREY)}</svg>`

// workbench: a briefcase
const work = tabIcon(
  (c) => `<rect x="6" y="14" width="36" height="26" rx="5" stroke="${c}" stroke-width="3.5"/><path d="M17 14v-3a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v3M6 25h36" stroke="${c}" stroke-width="3.5"/>`,
)
// recruitment: a person with a badge
const recruit = tabIcon(
  (c) => `<circle cx="20" cy="16" r="7" stroke="${c}" stroke-width="3.5"/><path d="M7 40c1.5-8 6.5-12 13-12 3 0 5.5.8 7.5 2.3" stroke="${c}" stroke-width="3.5"/><circle cx="35" cy="35" r="6" stroke="${c}" stroke-width="3.5"/><path d="M39.5 39.5 43 43" stroke="${c}" stroke-width="3.5"/>`,
)
// activities: a calendar with a star
const activity = tabIcon(
  (c) => `<rect x="7" y="10" width="34" height="31" rx="5" stroke="${c}" stroke-width="3.5"/><path d="M7 19h34M16 6v8M32 6v8" stroke="${c}" stroke-width="3.5"/><path d="m24 24 2.2 4.4 4.8.7-3.5 3.4.8 4.8-4.3-2.3-4.3 2.3.8-4.8-3.5-3.4 4.8-.7Z" fill="${c}"/>`,
)
// mine: a head and shoulders
const mine = tabIcon(
  (c) => `<circle cx="24" cy="16" r="8" stroke="${c}" stroke-width="3.5"/><path d="M8 41c2-9 8-13 16-13s14 4 16 13" stroke="${c}" stroke-width="3.5"/>`,
)

const square = (size: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${inner}</svg>`

// the app icon: a balance on a blue tile
const appIcon = square(
  100,
  `<rect width="100" height="100" rx="22" fill="${BLUE}"/><g stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="M50 22v54M32 76h36M26 34h48"/><path d="M26 34 16 56h20ZM74 34 64 56h20Z"/></g><circle cx="50" cy="22" r="5" fill="#fff"/>`,
)

const avatar = square(
  120,
  `<rect width="120" height="120" rx="60" fill="#dfe6f5"/><circle cx="60" cy="48" r="22" fill="#a9b8d8"/><path d="M20 108c6-22 22-32 40-32s34 10 40 32" fill="#a9b8d8"/>`,
)

const roundIcon = (bg: string, glyph: string) =>
  square(96, `<rect width="96" height="96" rx="28" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)

export const pictures: Picture[] = [
  ...(
    [
      ['tab1', work],
      ['tab2', recruit],
      ['tab3', activity],
      ['tab4', mine],
    ] as const
  ).flatMap(([name, icon]) => [
    { file: `static/tab/${name}0.png`, width: 81, height: 81, svg: icon(false) },
    { file: `static/tab/${name}1.png`, width: 81, height: 81, svg: icon(true) },
  ]),
  { file: 'icons/icon-192.png', width: 192, height: 192, svg: appIcon },
  { file: 'icons/icon-512.png', width: 512, height: 512, svg: appIcon },
  { file: 'static/avatar.png', width: 120, height: 120, svg: avatar },
  { file: 'static/image/avatar.png', width: 120, height: 120, svg: avatar },
  // system notices: a bell; order notices: a document; answers: a speech bubble
  { file: 'static/image/msg0.png', width: 96, height: 96, svg: roundIcon('#ff8a3d', '<path d="M30 62V44a18 18 0 0 1 36 0v18l5 6H25Z"/><path d="M42 74a6 6 0 0 0 12 0"/>') },
  { file: 'static/image/msg1.png', width: 96, height: 96, svg: roundIcon(BLUE, '<path d="M30 22h26l10 10v42H30Z"/><path d="M38 46h20M38 58h14"/>') },
  { file: 'static/image/msg2.png', width: 96, height: 96, svg: roundIcon('#19b57a', '<path d="M22 28h52v34H46l-12 10V62H22Z"/>') },
  {
    file: 'static/image/login2.png',
    width: 480,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 40"><path d="M40 20h150M290 20h150" stroke="#d7dbe2" stroke-width="2"/><text x="240" y="26" text-anchor="middle" font-size="18" fill="#9aa0ab" font-family="sans-serif">其他登录方式</text></svg>`,
  },
]
