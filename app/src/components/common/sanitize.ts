// The rules for server HTML (site texts, articles, error pages): text markup, pictures, tables, video and links
// stay; scripts, event handlers, style sheets, forms and frames go. A <style> block would restyle the whole app and
// a form or button would look like the app's own controls, so neither may come from the server.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
]

// an instance of its own, so these hooks touch no other use of DOMPurify
const purify = DOMPurify(window)

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href') ?? ''
  // a followed link would replace the app in its own window: links to other sites open in a new one
  if (node.getAttribute('target') === '_blank' || /^https?:/i.test(href)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else node.removeAttribute('target')
})

export function sanitizeRich(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return purify.sanitize(String(html), { FORBID_TAGS, ADD_ATTR: ['target'], ADD_TAGS: ['video', 'source'] })
}
