// The virtual modules of the build: the demo pictures carried in the app (build/carriedPictures.ts), each folder's table,
// and the icon font's face.
declare module 'virtual:market-pictures' {
  /** where the app serves the single pictures ("/static/avatar/market/") */
  export const folder: string
  /** file name in that folder → the picture's markup, drawn in place */
  export const pictures: Record<string, string>
}
declare module 'virtual:activity-pictures' {
  export const folder: string
  export const pictures: Record<string, string>
}
declare module 'virtual:law-pictures' {
  export const folder: string
  export const pictures: Record<string, string>
}
declare module 'virtual:people-pictures' {
  export const folder: string
  export const pictures: Record<string, string>
}
declare module 'virtual:carried-folders' {
  /** the addresses of the folders above ("/static/avatar/market/", …) */
  export const folders: string[]
}
// the icon font's @font-face for the app's style sheet (build/vantIconFont.ts)
declare module 'virtual:vant-icon-face.css' {}
