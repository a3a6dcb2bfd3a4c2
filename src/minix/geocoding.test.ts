/*
 * Drives getProvinces through the map service with a fake backend answering the request, so both
 * the URL sent and the outcome are checked. Three outcomes are kept apart: success fulfils, a
 * refused position shows a toast and stays pending, and a lost request rejects without a toast.
 * The shared config is set before each test, since the expected URL is built from its host and
 * key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { setStorage } from '@/kit/storage'
import { getProvinces } from './geocoding'

let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
  setActivePinia(createPinia())
  config.env[config.proEnv] = { apiBaseUrl: 'https://api.test/prod-api/' }
  config.amapHost = 'https://amap.test'
  config.amapKey = '0123456789abcdef0123456789abcdef'
})

describe('getProvinces', () => {
  const regeocode = { addressComponent: { district: '西湖区' }, formatted_address: '浙江省杭州市西湖区' }

  it.each(['1', 1])('fulfils with regeocode for status %j, asked around the client', async (status) => {
    fake.respond = () => json({ status, regeocode })
    await expect(getProvinces(120.15, 30.27)).resolves.toEqual(regeocode)
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    // The location is 120.15,30.27, longitude first; its comma is sent encoded as %2C.
    expect(req.url).toBe('https://amap.test/v3/geocode/regeo?output=JSON&location=120.15%2C30.27&key=0123456789abcdef0123456789abcdef')
    expect(req.method).toBe('GET')
    expect(req.timeout).toBe(10000)
    expect(req.header.Authorization).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })

  it('shows "请输入正确的经纬度" for another status and never settles', async () => {
    setStorage('token', 'tok')
    fake.respond = () => json({ status: '0', info: 'INVALID_PARAMS' })
    const form = { district: '', address: '' }
    let settled = false
    // Both handlers set the flag, so a rejection would be noticed as well as a fulfilment.
    getProvinces(999, 999).then(
      (r) => {
        settled = true
        form.district = r.addressComponent.district
      },
      () => (settled = true),
    )
    // The promise stays pending, so awaiting it would hang the test; flushing lets the answer and
    // the toast come through first.
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '请输入正确的经纬度', icon: 'none' }])
    expect(settled).toBe(false)
    expect(form).toEqual({ district: '', address: '' })
  })

  it('fails silently when no answer comes', async () => {
    fake.respond = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(getProvinces(120.15, 30.27)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.toasts).toEqual([])
  })
})
