// A law of the seeded library: its name, the date it bears, the library category of its articles, and its text.
export interface LawText {
  /** the full title, e.g. 中华人民共和国劳动合同法 */
  name: string
  /** the short name used in article titles, e.g. 劳动合同法 */
  short: string
  /** adoption or latest amendment, YYYY-MM-DD */
  date: string
  /** name of the library category */
  category: string
  /** plain text, split by splitLaw */
  text: string
}
