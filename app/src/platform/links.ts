// Hand-offs to the phone: the dialer, external links and documents.

export function dial(number: string): void {
  try {
    window.location.href = 'tel:' + number
  } catch {
    // a dialer that cannot be opened is silent
  }
}

export function openExternal(url: string): void {
  try {
    window.open(url, '_blank', 'noopener')
  } catch {
    // silent
  }
}

export function openDocument(url: string): void {
  openExternal(url)
}

export function canOpen(_url: string): boolean {
  return false
}
