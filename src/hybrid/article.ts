import { apiBaseUrl } from '@/config'
import { setBackend } from '@/kit/backend'
import { browserBackend } from '@/kit/browser'
import { request } from '@/kit/http'
import { sanitizeHtml } from '@/kit/sanitize'

// The script of the static agreement pages (hybrid/html/*.html): fetches the
// article named by the container's data-article, without any authorisation,
// and puts its cleaned HTML into the container. Everything it needs is
// bundled with the page.

export const FAILED_TEXT = '加载失败，请稍后重试'
const TIMEOUT = 10000

function contentOf(text: string): string | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: { content?: unknown } | null }
  if (code !== 200) return null
  return typeof data?.content === 'string' ? data.content : ''
}

/**
 * Loads the article into the container. On failure an empty container stays
 * empty, and a placeholder text gives way to FAILED_TEXT.
 */
export async function loadArticle(container: HTMLElement): Promise<boolean> {
  const number = container.dataset.article ?? ''
  let content: string | null
  try {
    const res = await request({
      url: apiBaseUrl() + 'api/store/permission/getArticleInfo',
      method: 'GET',
      data: { digitalParameter: number },
      timeout: TIMEOUT,
    })
    content = contentOf(res.data)
  } catch {
    content = null
  }
  if (content === null) {
    if (container.textContent?.trim()) container.textContent = FAILED_TEXT
    return false
  }
  container.innerHTML = sanitizeHtml(content)
  return true
}

function start(): void {
  const container = document.getElementById('content')
  if (container) void loadArticle(container)
}

if (!import.meta.env.VITEST) {
  setBackend(browserBackend)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true })
  else start()
}
