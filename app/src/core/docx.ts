// The document viewer of the web platform: a Word file read into HTML inside the app (the reader sanitises it
// before it is shown). The converter is loaded only when a document is opened.
import { downloadFile } from '../platform/files'
import { config } from '../config'

/** The address of a city's fee-standard document below the server base URL, the name percent-encoded. */
export function feeDocUrl(city: string): string {
  return config.baseUrl + 'assets/doc/' + encodeURIComponent(city) + '.docx'
}

/** The document's HTML, or null when it cannot be downloaded or read. Never throws. */
export async function docxHtml(url: string): Promise<string | null> {
  try {
    const data = await downloadFile(url, config.timeout)
    const { default: mammoth } = await import('mammoth/mammoth.browser.min.js')
    const { value } = await mammoth.convertToHtml({ arrayBuffer: data }, { styleMap: ["p[style-name='Title'] => h1:fresh"] })
    return value
  } catch {
    return null
  }
}
