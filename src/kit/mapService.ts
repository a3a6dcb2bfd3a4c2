import { config } from '@/config'
import { request } from './http'

// The map service's web API (place search, reverse geocoding), at the host
// and with the key of the settings.

const SERVICE_TIMEOUT = 10000

/**
 * The answer of the service's `path`, asked with `data` and the key; null
 * when it is no answer of success. Rejects when no answer comes.
 */
export async function mapService(path: string, data: Record<string, string>): Promise<Record<string, unknown> | null> {
  const res = await request({ url: config.amapHost + path, method: 'GET', data: { ...data, key: config.amapKey }, timeout: SERVICE_TIMEOUT })
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const b = body as Record<string, unknown>
  return String(b.status) === '1' ? b : null
}
