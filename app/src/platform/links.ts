// Hand-offs to the phone: the dialer, external links and documents. The shells hand both to the phone's own apps.

export interface PhoneLinks {
  dial(number: string): void
  openExternal(url: string): void
}

const webLinks: PhoneLinks = {
  dial(number) {
    try {
      window.location.href = 'tel:' + number
    } catch {
      // a dialer that cannot be opened is silent
    }
  },
  openExternal(url) {
    try {
      window.open(url, '_blank', 'noopener')
    } catch {
      // silent
    }
  },
}

let active: PhoneLinks = webLinks

export function dial(number: string): void {
  active.dial(number)
}

export function openExternal(url: string): void {
  active.openExternal(url)
}

/** The shells (and tests) put the phone's own hand-off in. */
export function setPhoneLinks(links: PhoneLinks): void {
  active = links
}

export function openDocument(url: string): void {
  openExternal(url)
}

export function canOpen(_url: string): boolean {
  return false
}
