// The text colour of the phone's status bar over each screen's header: light over a transparent header on its
// dark picture, dark over a solid one. The web page cannot colour the browser's bar; the shells can.

export type StatusBarText = 'light' | 'dark'

let paint: (text: StatusBarText) => void = () => {}

export function setStatusBarText(text: StatusBarText): void {
  paint(text)
}

/** The shells put the phone's status bar in. */
export function setStatusBarPainter(p: (text: StatusBarText) => void): void {
  paint = p
}
