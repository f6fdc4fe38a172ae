/** What a screen shares: a title, a link and a picture path or URL. */
export interface ShareRecord {
  title: string
  href: string
  imageUrl: string
}

export interface ShareSheetExpose {
  open(): void
  close(): void
}
