/*
 * Checks which text callPhone hands to the dialler and what it refuses, using a fake backend
 * renewed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { callPhone } from './dialling'

let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
})

describe('callPhone', () => {
  it.each([
    ['138 0000-0000', '138 0000-0000'],
    ['+86 13800000000', '+86 13800000000'],
    [13800000000, '13800000000'],
    ['tel:13800000000', '13800000000'],
  ])('dials %j as %j', (input, dialed) => {
    expect(callPhone(input)).toBe(true)
    expect(fake.dialed).toEqual([dialed])
  })

  // '-- +' is made of allowed characters but has no digit; the object is refused because only
  // strings and numbers are read.
  it.each(['abc', '', '-- +', null, { phone: '138' }])('refuses %j', (input) => {
    expect(callPhone(input)).toBe(false)
    expect(fake.dialed).toEqual([])
    expect(fake.toasts).toHaveLength(1)
  })
})
