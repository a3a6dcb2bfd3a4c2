// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn } from './testing'

/**
 * The tests below only read, so they can share one state without a reset between them.
 */
const s = useStandIn('home', { resetEach: false })
const call = routeCaller(s, { anyStatus: true })

/**
 * Without an account the token is empty, which is how the 401 rows are made. Paths are given in
 * full, as this caller has no prefix.
 */
async function get(p: string, accountNumber?: string) {
  const token = accountNumber ? await loginAs(s, accountNumber) : ''
  return call(token, 'GET', p)
}

describe('store home', () => {
  it.each(['store001', 'store002'])('%s sees the figures of its store', async (account) => {
    const r = await get('api/store/statistics/getOperationsStatistics', account)
    expect(r.code).toBe(200)
    // Only the type is checked, so the figures themselves may differ between the two stores.
    for (const k of ['orderQuantity', 'turnover', 'visitsNumber']) expect(typeof r.data[k]).toBe('number')
  })

  it('the ranking has five rows, best-selling first', async () => {
    const r = await get('api/store/statistics/getProductSalesRanking', 'store001')
    expect(r.code).toBe(200)
    expect(r.rows).toHaveLength(5)
    const volumes = r.rows.map((x: { salesVolume: number }) => x.salesVolume)
    // The copy matters: `sort` works in place, so sorting `volumes` itself would compare the array
    // with itself and pass in any order. Equal volumes are allowed.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    for (const row of r.rows) {
      expect(row.title).not.toBe('')
      expect(row.thumbnail).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/menu\/goods\.png$/)
    }
  })

  it.each([
    ['api/store/statistics/getOperationsStatistics', 'pusher001', 403],
    ['api/store/statistics/getProductSalesRanking', 'logis001', 403],
    ['api/store/statistics/getOperationsStatistics', undefined, 401],
    ['api/store/statistics/getProductSalesRanking', undefined, 401],
  ])('%s as %s answers %i', async (p, account, code) => {
    expect((await get(p, account)).code).toBe(code)
  })
})
