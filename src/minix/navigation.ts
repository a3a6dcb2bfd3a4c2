import { buildUrl, navigateTo } from '@/kit/router'
import { logWarn } from '@/kit/log'

// Opening a page on top of the current one, by its route.

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** a route with its query; every value is encoded */
export function pageUrl(route: string, query: QueryValues = {}): string {
  return buildUrl(route, query)
}

/** opens a page on top of the current one; with a query record, its values are encoded */
export function topage(url: string, query?: QueryValues): Promise<void> {
  const target = query ? pageUrl(url, query) : url
  return navigateTo(target).catch((e: unknown) => logWarn('cannot open the page', e))
}
