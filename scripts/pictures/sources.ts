// The SVG sources of the app's pictures. `file` is the path below app/ and its extension the format: SVG as it is
// (the small pictures the app imports: the build inlines them, so they cost no request), PNG where an address must
// stay fixed (the home-screen icons, pictures that the server's data names), and the workbench background as AVIF,
// WebP and JPEG at the size it is drawn.
export interface Picture {
  file: string
  width: number
  height: number
  svg: string
  /** encoder quality of AVIF, WebP and JPEG */
  quality?: number
}

const BLUE = '#2f6bff'
const GREY = '#9aa0ab'

const tabIcon = (body: (c: string) => string) => (selected: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">${body(selected ? BLUE : GREY)}</svg>`

// workbench: a briefcase
const work = tabIcon(
  (c) =>
    `<rect x="6" y="14" width="36" height="26" rx="5" stroke="${c}" stroke-width="3.5"/><path d="M17 14v-3a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v3M6 25h36" stroke="${c}" stroke-width="3.5"/>`,
)
// recruitment: a person with a badge
const recruit = tabIcon(
  (c) =>
    `<circle cx="20" cy="16" r="7" stroke="${c}" stroke-width="3.5"/><path d="M7 40c1.5-8 6.5-12 13-12 3 0 5.5.8 7.5 2.3" stroke="${c}" stroke-width="3.5"/><circle cx="35" cy="35" r="6" stroke="${c}" stroke-width="3.5"/><path d="M39.5 39.5 43 43" stroke="${c}" stroke-width="3.5"/>`,
)
// activities: a calendar with a star
const activity = tabIcon(
  (c) =>
    `<rect x="7" y="10" width="34" height="31" rx="5" stroke="${c}" stroke-width="3.5"/><path d="M7 19h34M16 6v8M32 6v8" stroke="${c}" stroke-width="3.5"/><path d="m24 24 2.2 4.4 4.8.7-3.5 3.4.8 4.8-4.3-2.3-4.3 2.3.8-4.8-3.5-3.4 4.8-.7Z" fill="${c}"/>`,
)
// mine: a head and shoulders
const mine = tabIcon(
  (c) =>
    `<circle cx="24" cy="16" r="8" stroke="${c}" stroke-width="3.5"/><path d="M8 41c2-9 8-13 16-13s14 4 16 13" stroke="${c}" stroke-width="3.5"/>`,
)

const square = (size: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${inner}</svg>`

// the app icon: a balance on a blue tile
const appIcon = square(
  100,
  `<rect width="100" height="100" rx="22" fill="${BLUE}"/><g stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="M50 22v54M32 76h36M26 34h48"/><path d="M26 34 16 56h20ZM74 34 64 56h20Z"/></g><circle cx="50" cy="22" r="5" fill="#fff"/>`,
)

// the same balance for launchers that cut icons to their own shape: the tile fills the whole square and the balance
// keeps within the middle 80 % (the part every shape keeps)
const maskableIcon = square(
  100,
  `<rect width="100" height="100" fill="${BLUE}"/><g transform="translate(20 20) scale(0.6)"><g stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="M50 22v54M32 76h36M26 34h48"/><path d="M26 34 16 56h20ZM74 34 64 56h20Z"/></g><circle cx="50" cy="22" r="5" fill="#fff"/></g>`,
)

const avatar = square(
  120,
  `<rect width="120" height="120" rx="60" fill="#dfe6f5"/><circle cx="60" cy="48" r="22" fill="#a9b8d8"/><path d="M20 108c6-22 22-32 40-32s34 10 40 32" fill="#a9b8d8"/>`,
)

const roundIcon = (bg: string, glyph: string) =>
  square(
    96,
    `<rect width="96" height="96" rx="28" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

export const pictures: Picture[] = [
  ...(
    [
      ['tab1', work],
      ['tab2', recruit],
      ['tab3', activity],
      ['tab4', mine],
    ] as const
  ).flatMap(([name, icon]) => [
    { file: `src/assets/tab/${name}0.svg`, width: 48, height: 48, svg: icon(false) },
    { file: `src/assets/tab/${name}1.svg`, width: 48, height: 48, svg: icon(true) },
  ]),
  { file: 'public/icons/icon-192.png', width: 192, height: 192, svg: appIcon },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, svg: appIcon },
  { file: 'public/icons/maskable-192.png', width: 192, height: 192, svg: maskableIcon },
  { file: 'public/icons/maskable-512.png', width: 512, height: 512, svg: maskableIcon },
  // the default avatar the app draws; the PNGs stay for the addresses that IM profiles and seeded records hold
  { file: 'src/assets/avatar.svg', width: 120, height: 120, svg: avatar },
  { file: 'public/static/avatar.png', width: 120, height: 120, svg: avatar },
  { file: 'public/static/image/avatar.png', width: 120, height: 120, svg: avatar },
  // the mine tab's default picture: a grey head on a light circle
  {
    file: 'public/static/image/avatar0.png',
    width: 120,
    height: 120,
    svg: square(
      120,
      `<rect width="120" height="120" rx="60" fill="#eef1f6"/><circle cx="60" cy="47" r="21" fill="#c3cad6"/><path d="M22 106c6-20 21-30 38-30s32 10 38 30" fill="#c3cad6"/>`,
    ),
  },
  // system notices: a bell; order notices: a document; answers: a speech bubble
  {
    file: 'public/static/image/msg0.png',
    width: 96,
    height: 96,
    svg: roundIcon('#ff8a3d', '<path d="M30 62V44a18 18 0 0 1 36 0v18l5 6H25Z"/><path d="M42 74a6 6 0 0 0 12 0"/>'),
  },
  {
    file: 'public/static/image/msg1.png',
    width: 96,
    height: 96,
    svg: roundIcon(BLUE, '<path d="M30 22h26l10 10v42H30Z"/><path d="M38 46h20M38 58h14"/>'),
  },
  {
    file: 'public/static/image/msg2.png',
    width: 96,
    height: 96,
    svg: roundIcon('#19b57a', '<path d="M22 28h52v34H46l-12 10V62H22Z"/>'),
  },
  // workbench: the lawyer block's background, drawn at the column's width (up to 480 px) and about 180–230 px tall
  // on phones of 2× and 3×; the upper part of the former 750 × 600 picture, which is the part the block shows, dark
  // enough everywhere for the white texts on it to reach 4.5:1. WebP, not AVIF: an AVIF of this size takes a slow
  // phone some 50 ms to decode, and the workbench's first frame waits for it
  ...(['webp', 'jpg'] as const).map((ext) => ({
    file: `src/assets/workbench/index_bg.${ext}`,
    width: 960,
    height: 480,
    quality: ext === 'webp' ? 78 : 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 375"><defs><linearGradient id="g" x1="0" y1="0" x2="750" y2="600" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#1c49cf"/><stop offset="1" stop-color="#2f62e6"/></linearGradient></defs><rect width="750" height="375" fill="url(#g)"/><circle cx="670" cy="60" r="190" fill="#fff" fill-opacity=".06"/><circle cx="40" cy="420" r="210" fill="#fff" fill-opacity=".06"/><g stroke="#fff" stroke-opacity=".2" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round" transform="translate(560 110)"><path d="M70 0v160M30 160h80M0 34h140"/><path d="M0 34-24 88h48ZM140 34l-24 54h48Z"/></g></svg>`,
  })),
  // workbench tools: litigation cost, lawyer fee, laws, judgments, work injury, preservation, enforcement, more
  ...(
    [
      [
        'tool1',
        '#ff8a3d',
        '<rect x="28" y="20" width="40" height="56" rx="6"/><path d="M37 32h22M38 47h0M48 47h0M58 47h0M38 59h0M48 59h0M58 59h0M38 69h0M48 69h0M58 69h0" stroke-width="7"/>',
      ],
      ['tool2', BLUE, '<circle cx="48" cy="48" r="26"/><path d="m38 33 10 13 10-13M48 46v19M39 51h18M39 59h18"/>'],
      [
        'tool3',
        '#19b57a',
        '<path d="M22 28c9-4 18-4 26 3 8-7 17-7 26-3v42c-9-4-18-4-26 3-8-7-17-7-26-3Z"/><path d="M48 31v42"/>',
      ],
      ['tool4', '#7b61ff', '<path d="m28 42 16-16 14 14-16 16Z"/><path d="m51 47 19 19M24 74h30"/>'],
      ['tool5', '#f0483e', '<rect x="18" y="32" width="60" height="40" rx="6"/><path d="M38 32v-6h20v6M48 42v20M38 52h20"/>'],
      ['tool6', '#12b3c4', '<path d="m48 20 24 9v18c0 15-10 26-24 31-14-5-24-16-24-31V29Z"/><path d="m38 48 7 7 13-13"/>'],
      [
        'tool7',
        '#3d5afe',
        '<rect x="22" y="20" width="36" height="48" rx="5"/><circle cx="56" cy="58" r="12"/><path d="m65 67 9 9M31 32h18M31 42h10"/>',
      ],
      ['tool8', GREY, '<path d="M34 34h0M62 34h0M34 62h0M62 62h0" stroke-width="14"/>'],
    ] as const
  ).map(([name, bg, glyph]) => ({ file: `src/assets/tools/${name}.svg`, width: 96, height: 96, svg: roundIcon(bg, glyph) })),
  // order types on the order cards
  ...(
    [
      [
        'tel',
        '#19b57a',
        '<path d="M30 22h9l6 13-7 5a30 30 0 0 0 18 18l5-7 13 6v9a6 6 0 0 1-6 6C43 72 24 53 24 28a6 6 0 0 1 6-6Z"/>',
      ],
      ['face', BLUE, '<rect x="16" y="32" width="42" height="32" rx="6"/><path d="m58 44 20-10v28L58 52Z"/>'],
      ['qu', '#ff8a3d', '<path d="M53 16 30 52h17l-4 28 25-38H51Z"/>'],
      [
        'entrust',
        '#7b61ff',
        '<rect x="18" y="34" width="60" height="38" rx="6"/><path d="M38 34v-6a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v6M18 50h60"/>',
      ],
      ['appt', '#12b3c4', '<rect x="20" y="26" width="56" height="46" rx="6"/><path d="M20 40h56M36 20v12M60 20v12"/>'],
      ['gs', '#f0483e', '<path d="M22 62a26 26 0 0 1 52 0"/><path d="M14 62h68v9H14ZM41 37v13M55 37v13"/>'],
    ] as const
  ).map(([code, bg, glyph]) => ({
    file: `src/assets/orders/order_${code}.svg`,
    width: 48,
    height: 48,
    svg: roundIcon(bg, glyph),
  })),
]
