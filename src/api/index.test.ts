/*
 * Checks the table of API calls and the functions built from it. The first group reads the table
 * itself: how many entries each method has, the form of the paths and some pairs of name and path.
 * The second group calls the functions against a fake backend and compares what it recorded with
 * the table. Requests and uploads are recorded in separate lists, both new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { setStorage } from '@/kit/storage'
import { $api, catalogue, type ApiName } from './index'

/**
 * Ends with a slash because the gateway joins base and path as they stand.
 */
const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
})

const names = Object.keys(catalogue) as ApiName[]

describe('the table', () => {
  // The counts are fixed, so adding or removing an entry means changing its method's number and
  // the total here: 106 + 53 + 1 + 4 + 1 = 165.
  it('holds 165 names: 106 GET, 53 POST, 1 PUT, 4 DELETE, 1 upload', () => {
    const count: Record<string, number> = {}
    for (const n of names) count[catalogue[n][0]] = (count[catalogue[n][0]] ?? 0) + 1
    expect(count).toEqual({ GET: 106, POST: 53, PUT: 1, DELETE: 4, UPLOAD: 1 })
    expect(names).toHaveLength(165)
    expect(Object.keys($api).sort()).toEqual([...names].sort())
  })

  it('keeps every path relative and without blanks', () => {
    // Only letters and slashes may follow the prefix and the last character must be a letter, so a
    // leading slash, a trailing one, a digit or a query fails. "/api/x" would put two slashes
    // after the base URL.
    for (const n of names) expect(catalogue[n][1]).toMatch(/^(api|common)\/[A-Za-z/]+[A-Za-z]$/)
  })

  // Names whose path can't be told from the name: two may share one path, as UpdateGoods and
  // saveAndUpdateGoods do, or near twins may differ in one segment, delivery against order.
  it.each([
    ['getQueryGoodsListS', 'api/store/goods/getQueryGoodsLists'],
    ['getDeliveryOrder', 'api/store/delivery/getStoreDeliveryOrderQueryParam'],
    ['getStoreBucketOrder', 'api/store/delivery/getStoreBucketOrderVo'],
    ['getStoreBucketOrderVo', 'api/store/order/getStoreBucketOrderVo'],
    ['UpdateGoods', 'api/store/goods/saveAndUpdateGoods'],
    ['saveAndUpdateGoods', 'api/store/goods/saveAndUpdateGoods'],
    ['ClassGoods', 'api/store/goods/getAllGoodsClassify'],
    ['phoneLogin', 'api/auth/appLogin'],
    ['homeindex', 'api/store/foundation/getStoreUserInfo'],
    ['gethomedata', 'api/store/statistics/getOperationsStatistics'],
    ['getLogBankList', 'api/store/logistics/getBankList'],
    ['sendUpdatePassword', 'api/store/delivery/updatePassword'],
  ] as Array<[ApiName, string]>)('%s goes to %s', (name, path) => {
    expect(catalogue[name][1]).toBe(path)
  })
})

describe('calls', () => {
  it('sends each entry with its method to the base URL followed by its path', async () => {
    setStorage('token', 'tok-1')
    // The upload is left out because it needs a file and is recorded under uploads, which would
    // break the one-to-one match with the requests.
    const requestNames = names.filter((n) => n !== 'uploadFile') as Array<Exclude<ApiName, 'uploadFile'>>
    // every entry, whatever its parameters, called without any
    const untyped = $api as unknown as Record<string, () => Promise<unknown>>
    // Awaited one at a time, so that the requests are recorded in the order of the names they are
    // compared with.
    for (const n of requestNames) await untyped[n]()
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual(requestNames.map((n) => [catalogue[n][0], BASE + catalogue[n][1]]))
    // A form-encoded call without parameters has an empty text as its body, where a JSON one has
    // "{}"; that is why deleteStoreUserById is the exception.
    for (const r of fake.requests) {
      expect(r.header.Authorization).toBe('Bearer tok-1')
      // without parameters: no query for GET, an empty record as the body otherwise
      expect(r.body).toBe(r.method === 'GET' ? undefined : r.url.endsWith('deleteStoreUserById') ? '' : '{}')
    }
  })

  it('sends the parameters as given', async () => {
    await $api.getStoreOrderVoList({ pageNum: 1, pageSize: 10, status: '' })
    await $api.auditSalesOrder({ id: 3, operationType: 1 })
    expect(fake.requests[0].url).toBe(BASE + 'api/store/order/getStoreOrderVoList?pageNum=1&pageSize=10&status=')
    expect(fake.requests[1].body).toBe('{"id":3,"operationType":1}')
  })

  it('logs out with a DELETE carrying an empty JSON record', async () => {
    await $api.logout()
    expect(fake.requests[0]).toMatchObject({ method: 'DELETE', url: BASE + 'api/auth/logout', body: '{}' })
    expect(fake.requests[0].header['Content-Type']).toBe('application/json')
  })

  // The header must be there with an empty text; a missing one would read as undefined and fail
  // the comparison.
  it('sends the sign-in calls with an empty Authorization before the first login', async () => {
    await $api.phoneLogin({ accountNumber: 'a', password: 'p', cid: '' })
    await $api.codeLogin({ phone: '1', code: '2', cid: '' })
    await $api.sendSmsCode({ phone: '1' })
    expect(fake.requests.map((r) => r.header.Authorization)).toEqual(['', '', ''])
  })

  // Called twice because the content type comes from a `ctp` option in a header record: if the
  // first call used that option up, the second would go out as JSON.
  it('sends deleteStoreUserById form-encoded, every time', async () => {
    await $api.deleteStoreUserById({ id: 12 })
    await $api.deleteStoreUserById({ id: 13 })
    expect(fake.requests.map((r) => [r.method, r.header['Content-Type'], r.body])).toEqual([
      ['DELETE', 'application/x-www-form-urlencoded', 'id=12'],
      ['DELETE', 'application/x-www-form-urlencoded', 'id=13'],
    ])
    expect(fake.requests[0].header).not.toHaveProperty('ctp')
  })

  it('uploads one file to common/upload and hands back the url', async () => {
    setStorage('token', 'tok-1')
    const res = await $api.uploadFile('blob:pic-1')
    expect(res.url).toBe('http://files.test/1.png')
    expect(fake.uploads).toHaveLength(1)
    // No kind is passed with the file, so the form data stays empty instead of carrying a blank
    // type.
    expect(fake.uploads[0]).toMatchObject({ url: BASE + 'common/upload', filePath: 'blob:pic-1', name: 'file', formData: {} })
    expect(fake.uploads[0].header.Authorization).toBe('Bearer tok-1')
  })
})
