// Phone numbers of other people, as an inviter sees them: the first three and the last four digits.
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return ''
  return /^\d{7,}$/.test(mobile) ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}
