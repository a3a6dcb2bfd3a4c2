// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from './core'
import { modules } from './modules/index'
import { OPERATION_RIGHTS } from './rights'
import { callOperation, loginAs, useStandIn, type Body } from './testing'

// One store's records are out of reach of every other store: a second store
// (store201, store 2) that sends the first store's ids (store001, store 1) to
// every store operation is refused or answers only its own records, and the
// first store's records stay as they were.

const s = useStandIn('isolation', { resetEach: false })

const STORE = 1
const OTHER_OWNER = 'store201'

/** the operations a store user calls (those of the field staff, the dashboard and the applicant aside) */
const STORE_OPERATIONS = modules
  .flatMap((m) => m.routes.map((r) => `${r.method} ${r.path}`))
  .filter((k) => {
    const rights = OPERATION_RIGHTS[k] ?? []
    return rights.some((r) => r === 'store' || typeof r === 'object') && !k.startsWith('POST common/')
  })

type Rec = Record<string, unknown>

/** every record object held anywhere in the server's state */
function records(db: Db): Rec[] {
  const out: Rec[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown): void => {
    if (!v || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    if (v instanceof Map) return [...v.values()].forEach(walk)
    if (v instanceof Set || Array.isArray(v)) return [...v].forEach(walk)
    out.push(v as Rec)
    Object.values(v).forEach(walk)
  }
  const parts = Reflect.get(db, 'parts') as Map<string, unknown>
  for (const [k, v] of parts) if (k !== 'sessions' && k !== 'auth') walk(v)
  return out
}

const isOrder = (r: Rec) => typeof r.orderNumber === 'string'
/** a customer order forwarded from one store of the alliance to another: both stores see it */
const forwarded = (r: Rec) => isOrder(r) && ((typeof r.forwardedTo === 'number' && r.forwardedTo !== r.storeId) || (typeof r.deliveryStoreId === 'number' && r.deliveryStoreId !== r.storeId))
/** an order the first store forwarded away: the other store handles it now */
const handedAway = (r: Rec) => forwarded(r) && r.storeId === STORE

/** the first store's records: its own, those forwarded to it, its cards, its members' records */
function storeRecords(db: Db): Rec[] {
  const all = records(db)
  const mine = (r: Rec) => r.storeId === STORE || r.deliveryStoreId === STORE || r.forwardedTo === STORE || (r.owner === STORE && 'cardNumber' in r)
  const memberIds = new Set(all.filter((r) => mine(r) && typeof r.memberName === 'string').map((r) => r.id))
  return all.filter((r) => mine(r) || memberIds.has(r.mallUserId) || memberIds.has(r.memberId))
}

/**
 * What the second store must leave as it is: the first store's records but
 * the orders it handed to another store (which that store may refuse, and
 * so give back), given as the orders handed away when the drill starts.
 */
const snapshot = (db: Db, away: Set<unknown>) =>
  storeRecords(db)
    .filter((r) => !(isOrder(r) && away.has(r.id)))
    .map((r) => JSON.stringify(r))

/** texts that only the first store's records hold: phone numbers, card numbers, order numbers */
function fingerprints(db: Db): string[] {
  const keys = ['phone', 'telephone', 'receivingPhone', 'cardNumber', 'orderNumber']
  const texts = (list: Rec[]) =>
    new Set(list.flatMap((r) => keys.map((k) => r[k]).filter((v): v is string | number => (typeof v === 'string' && v.length >= 6) || typeof v === 'number').map(String)))
  const own = storeRecords(db).filter((r) => !forwarded(r))
  const elsewhere = texts(records(db).filter((r) => !own.includes(r)))
  return [...texts(own)].filter((t) => t.length >= 6 && !elsewhere.has(t))
}

/** the first store's ids, the numbers a hostile store would try: a few of each kind of record */
function storeIds(db: Db): number[] {
  const byKind = new Map<string, Set<number>>()
  for (const r of storeRecords(db)) {
    const kind = Object.keys(r).sort().join(',')
    const ids = byKind.get(kind) ?? new Set<number>()
    byKind.set(kind, ids)
    for (const k of ['id', 'mallUserId', 'deliveryOrderId', 'goodsId']) if (typeof r[k] === 'number' && ids.size < 4) ids.add(r[k] as number)
  }
  return [...new Set([...byKind.values()].flatMap((ids) => [...ids]))].sort((a, b) => a - b)
}

/** every parameter through which an operation names a record, all set to one id */
const ID_KEYS = ['id', 'goodsId', 'mallUserId', 'memberId', 'deliveryPersonnelId', 'bankId', 'couponId', 'bucketId', 'ticketId', 'promoterId', 'deliveryOrderId']

async function send(token: string, key: string, data: Body) {
  const res = await callOperation(s, token, key, data)
  return { status: res.statusCode, text: res.body, body: res.json() as { code: number; msg: string } }
}

describe('a second store with the first store\'s ids', () => {
  it('is refused on every store operation, reads none of the first store\'s records and changes none', async () => {
    // the first store reads everything once, so that every part of the state is made
    const owner = await loginAs(s, 'store001')
    for (const key of STORE_OPERATIONS.filter((k) => k.startsWith('GET '))) await send(owner, key, { pageNum: 1, pageSize: 10, storeId: STORE, mallUserId: STORE })
    const token = await loginAs(s, OTHER_OWNER)
    const ids = storeIds(s.db)
    const marks = fingerprints(s.db)
    const numbers = storeRecords(s.db)
      .map((r) => r.orderNumber)
      .filter((n): n is string => typeof n === 'string')
    expect(ids.length).toBeGreaterThan(20)
    expect(marks.length).toBeGreaterThan(10)
    const away = new Set(storeRecords(s.db).filter(handedAway).map((r) => r.id))
    expect(away.size).toBeGreaterThan(0)
    const before = snapshot(s.db, away)

    let requests = 0
    let refused = 0
    const leaks: string[] = []
    const attempts: Body[] = [
      ...ids.map((id) => ({ ...Object.fromEntries(ID_KEYS.map((k) => [k, id])), storeId: STORE, userIds: String(id), pageNum: 1, pageSize: 100 })),
      ...numbers.map((orderNumber) => ({ orderNumber, storeId: STORE })),
      { storeId: STORE, mallUserId: STORE, pageNum: 1, pageSize: 100 },
    ]
    for (const key of STORE_OPERATIONS) {
      for (const data of attempts) {
        const r = await send(token, key, data)
        requests++
        expect(r.status, key).toBe(200)
        expect(r.body.code, `${key} ${JSON.stringify(data)}: ${r.body.msg}`).not.toBe(401)
        if (r.body.code !== 200) {
          refused++
          continue
        }
        const leaked = marks.filter((m) => r.text.includes(m))
        if (leaked.length) leaks.push(`${key} ${JSON.stringify(data)} → ${leaked.join(', ')}`)
      }
    }
    expect(leaks).toEqual([])
    expect(snapshot(s.db, away)).toEqual(before)
    expect(refused).toBeGreaterThan(requests / 2)
    console.info(`[isolation] ${STORE_OPERATIONS.length} store operations, ${requests} requests with store ${STORE}'s ids, ${refused} refused, no record read or changed`)
  }, 60_000)
})
