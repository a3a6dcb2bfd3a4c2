// A picture that is missing or cannot be loaded shows a neutral placeholder
// instead of the browser's broken-image glyph. One listener for the whole
// document, in the capture phase (an image's error event does not bubble),
// covers every <img> of every page, whenever it was drawn.

/** a light grey tile with a picture outline; scales to the element's box */
export const IMAGE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
      '<rect width="64" height="64" fill="#f2f3f5"/>' +
      '<g fill="none" stroke="#c8c9cc" stroke-width="2.5" stroke-linejoin="round">' +
      '<rect x="16" y="19" width="32" height="26" rx="3"/>' +
      '<path d="M19 41l8-9 6 6 4-4 8 7"/>' +
      '</g>' +
      '<circle cx="39" cy="27" r="3" fill="#c8c9cc"/>' +
      '</svg>',
  )

/** marks a picture that shows the placeholder (for styling and tests) */
export const BROKEN_ATTRIBUTE = 'data-broken-src'

/** shows the placeholder in place of a picture that failed; true when it did */
export function showPlaceholder(img: HTMLImageElement): boolean {
  const src = img.getAttribute('src') ?? ''
  if (src === IMAGE_PLACEHOLDER) return false // the placeholder itself never fails twice
  // the UI kit's own image control draws its own failed state
  if (img.closest('.van-image')) return false
  img.setAttribute(BROKEN_ATTRIBUTE, src)
  img.removeAttribute('srcset')
  img.setAttribute('src', IMAGE_PLACEHOLDER)
  return true
}

function onError(event: Event): void {
  const target = event.target
  if (target instanceof HTMLImageElement) showPlaceholder(target)
}

/**
 * Installs the placeholder for every picture of the document; once is enough
 * (a second call does nothing). Returns the function that takes it away.
 */
export function installImagePlaceholder(doc: Document = document): () => void {
  const marked = doc as Document & { __imagePlaceholder?: () => void }
  if (marked.__imagePlaceholder) return marked.__imagePlaceholder
  doc.addEventListener('error', onError, true)
  const uninstall = () => {
    doc.removeEventListener('error', onError, true)
    delete marked.__imagePlaceholder
  }
  marked.__imagePlaceholder = uninstall
  return uninstall
}
