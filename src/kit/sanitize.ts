import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// HTML from the server is cleaned before it is shown: no scripts, no event
// attributes, no javascript: (or other script-running) addresses, no style
// sheets that would restyle the app around it. Links open in a new window that
// cannot reach back to the app.

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of our own, so that its hook reaches no other user of the library
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      const a = node as Element
      a.setAttribute('target', '_blank')
      a.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** the HTML text with everything that could run or escape its box removed */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    // a style sheet would restyle the whole app, a form would post elsewhere
    FORBID_TAGS: ['style', 'form'],
  }) as string
}
