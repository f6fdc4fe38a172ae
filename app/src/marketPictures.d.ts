// The demo market's pictures carried in the app (build/pictureSprite.ts).
declare module 'virtual:market-pictures' {
  /** where the app serves the single pictures ("/static/avatar/market/") */
  export const folder: string
  /** file name in that folder → the picture as a data: address */
  export const pictures: Record<string, string>
}
