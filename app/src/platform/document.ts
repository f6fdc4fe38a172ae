// The page's own title, which a browser tab, the task switcher and assistive technology read.
const APP_NAME = 'Veldana律师端'

export function setDocumentTitle(screenTitle: string): void {
  if (typeof document === 'undefined') return
  document.title = screenTitle ? `${screenTitle} - ${APP_NAME}` : APP_NAME
}
