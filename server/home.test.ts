// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from './app'

let s: StandIn
let dataDir: string

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-home-'))
  s = await createServer({ dataDir })
})
afterAll(async () => {
  await s.app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

async function get(p: string, accountNumber?: string) {
  let token = ''
  if (accountNumber) {
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(s.keys.publicKeyBase64))) as forge.pki.rsa.PublicKey
    const password = forge.util.encode64(key.encrypt('123456', 'RSAES-PKCS1-V1_5'))
    const res = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', payload: { accountNumber, password } })
    token = res.json().data.accessToken
  }
  const res = await s.app.inject({ method: 'GET', url: '/prod-api/' + p, headers: { authorization: `Bearer ${token}` } })
  return res.json()
}

describe('store home', () => {
  it.each(['store001', 'store002'])('%s sees the figures of its store', async (account) => {
    const r = await get('api/store/statistics/getOperationsStatistics', account)
    expect(r.code).toBe(200)
    for (const k of ['orderQuantity', 'turnover', 'visitsNumber']) expect(typeof r.data[k]).toBe('number')
  })

  it('the ranking has five rows, best-selling first', async () => {
    const r = await get('api/store/statistics/getProductSalesRanking', 'store001')
    expect(r.code).toBe(200)
    expect(r.rows).toHaveLength(5)
    const volumes = r.rows.map((x: { salesVolume: number }) => x.salesVolume)
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    for (const row of r.rows) {
      expect(row.title).not.toBe('')
      expect(row.thumbnail).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/menu\/goods\.png$/)
    }
  })

  it.each([
    ['api/store/statistics/getOperationsStatistics', 'pusher001', 500],
    ['api/store/statistics/getProductSalesRanking', 'logis001', 500],
    ['api/store/statistics/getOperationsStatistics', undefined, 401],
    ['api/store/statistics/getProductSalesRanking', undefined, 401],
  ])('%s as %s answers %i', async (p, account, code) => {
    expect((await get(p, account)).code).toBe(code)
  })
})
