// The demo market's pictures as one sprite (build/pictureSprite.ts).
declare module 'virtual:market-pictures' {
  /** the sprite's address */
  export const spriteUrl: string
  /** where the app serves the single pictures ("/static/avatar/market/") */
  export const folder: string
  /** file name in that folder → the id of its view in the sprite */
  export const views: Record<string, string>
}
