// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Ctx, Params, Route } from './core'
import { modules } from './modules/index'
import { loginAs, useStandIn } from './testing'

// Drills over every route the stand-in answers: the sign-in gate, and a table
// of hostile values and bodies. Each refusal must be an ApiResult with a
// message, never a stack trace or an internal error, and leave every record
// as it was.

// The parameters each handler reads, learnt by watching it: the drill sends
// hostile values under the names a handler really looks at.
const readNames = new Map<string, Set<string>>()
/** how often each handler ran */
const runs = new Map<string, number>()
/** the query and body each handler was last given */
const given = new Map<string, { query: Params; body: Params }>()
/** each route's address, and its name in this file: "METHOD path" (stand-in routes: "METHOD stand-in/path") */
const urls = new Map<Route, string>()
const routeNames = new Map<Route, string>()
const keyOf = (r: Route) => routeNames.get(r)!
const urlOf = (r: Route) => urls.get(r)!
function watch(r: Route, standIn: boolean): void {
  urls.set(r, standIn ? `/stand-in/${r.path}` : `/prod-api/${r.path}`)
  routeNames.set(r, `${r.method} ${standIn ? 'stand-in/' : ''}${r.path}`)
  const names = new Set<string>()
  readNames.set(keyOf(r), names)
  const handler = r.handler
  const spy = (p: Params): Params =>
    new Proxy(p, {
      get(target, k, receiver) {
        if (typeof k === 'string' && k !== 'toJSON' && k !== 'then') names.add(k)
        return Reflect.get(target, k, receiver) as unknown
      },
      has(target, k) {
        if (typeof k === 'string') names.add(k)
        return Reflect.has(target, k)
      },
    })
  r.handler = (ctx: Ctx) => {
    runs.set(keyOf(r), (runs.get(keyOf(r)) ?? 0) + 1)
    given.set(keyOf(r), { query: { ...ctx.query }, body: { ...ctx.body } })
    return handler({ ...ctx, query: spy(ctx.query), body: spy(ctx.body) })
  }
}
for (const m of modules) {
  for (const r of m.routes) watch(r, false)
  for (const r of m.standIn ?? []) watch(r, true)
}

const s = useStandIn('drills', { resetEach: false })
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 })

const routes = modules.flatMap((m) => m.routes)
const guarded = routes.filter((r) => r.auth !== false)
/** what the bad-input drills call: the API and the stand-in's own routes */
const drilled = [...routes, ...modules.flatMap((m) => m.standIn ?? [])]

/** the catalogue's operations, read from the app's own list: [name, method, path] */
function catalogue(): Array<[string, string, string]> {
  const text = fs.readFileSync(path.join(import.meta.dirname, '..', 'src', 'api', 'index.ts'), 'utf8')
  return [...text.matchAll(/^\s*(\w+): \['(GET|POST|PUT|DELETE|UPLOAD)', '([^']+)'\]/gm)].map((m) => [m[1], m[2] === 'UPLOAD' ? 'POST' : m[2], m[3]])
}

const STACK = /\bat \S+ \(|node_modules|\.ts:\d+|\.m?js:\d+|Error:/

/** what every answer of the API must be */
function expectApiResult(status: number, text: string, what: string): { code: number; msg: string } {
  expect(status, what).toBe(200)
  expect(text, what).not.toMatch(STACK)
  const body = JSON.parse(text) as { code: unknown; msg: unknown }
  expect(typeof body.code, what).toBe('number')
  expect(typeof body.msg, what).toBe('string')
  expect(body.msg, what).not.toBe('')
  expect(body.msg, what).not.toBe('服务器内部错误')
  return body as { code: number; msg: string }
}

type Dump = Buffer

/** the parts that differ from a dump */
const changedParts = (was: Dump) => s.db.changedSince(was)

const errors: string[] = []
const figures = { sweep: { requests: 0, refused: 0, ms: 0 }, input: { requests: 0, refused: 0, accepted: 0, ms: 0 } }

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')))
})
afterAll(() => {
  vi.restoreAllMocks()
  process.stdout.write(
    `[drills] sign-in sweep: ${figures.sweep.requests} requests, ${figures.sweep.refused} refused, ${figures.sweep.ms} ms; ` +
      `bad input: ${figures.input.requests} requests, ${figures.input.refused} refused, ${figures.input.accepted} accepted, ${figures.input.ms} ms\n`,
  )
})

describe('the route table', () => {
  // operations of the catalogue that no screen calls
  const UNCALLED = ['endPage', 'getAllGoodsClassify', 'getPutAwayBottledWater', 'importData', 'goodsrecycleGoods', 'rejectOrder', 'getArticleInfo', 'getLogBankById', 'removeLogBankById']

  it('answers every operation of the catalogue that a screen calls, under its method', () => {
    const table = new Set(routes.map((r) => `${r.method} ${r.path}`))
    const missing = catalogue().filter(([name, method, p]) => !table.has(`${method} ${p}`) && !UNCALLED.includes(name))
    expect(missing).toEqual([])
    expect(catalogue().length).toBeGreaterThan(100)
  })
})

describe('sign-in sweep', () => {
  it('every route that is not public refuses a missing, a forged and an ended token, and runs nothing', async () => {
    const t0 = Date.now()
    const ended = await loginAs(s, 'store001')
    await s.app.inject({ method: 'DELETE', url: '/prod-api/api/auth/logout', headers: { authorization: `Bearer ${ended}` } })
    const before = s.db.dump()
    const headers: Array<[string, Record<string, string>]> = [
      ['no header', {}],
      ['an empty token', { authorization: 'Bearer ' }],
      ['a forged token', { authorization: `Bearer ${'0'.repeat(48)}` }],
      ['a token of another scheme', { authorization: `Basic ${ended}` }],
      ['an ended token', { authorization: `Bearer ${ended}` }],
    ]
    for (const r of guarded) {
      for (const [what, h] of headers) {
        const res = await s.app.inject({ method: r.method, url: urlOf(r), headers: h, ...(r.method === 'GET' ? { query: { id: '1' } } : { payload: { id: 1 } }) })
        const body = expectApiResult(res.statusCode, res.body, `${keyOf(r)} with ${what}`)
        expect(body, `${keyOf(r)} with ${what}`).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
        figures.sweep.requests++
        figures.sweep.refused++
      }
    }
    expect(changedParts(before)).toEqual([])
    // no handler of a guarded route ran
    expect(guarded.filter((r) => runs.has(keyOf(r))).map(keyOf)).toEqual([])
    figures.sweep.ms += Date.now() - t0
  })

  it('a closed account reads its own record and signs out, and is refused everything else', async () => {
    const t0 = Date.now()
    const token = await loginAs(s, 'closed001')
    const open = new Set(['GET api/store/foundation/getAppUserInfo', 'DELETE api/auth/logout'])
    const before = s.db.dump()
    runs.clear()
    for (const r of guarded.filter((x) => !open.has(keyOf(x)))) {
      const res = await s.app.inject({ method: r.method, url: urlOf(r), headers: { authorization: `Bearer ${token}` }, ...(r.method === 'GET' ? {} : { payload: {} }) })
      expect(expectApiResult(res.statusCode, res.body, keyOf(r)), keyOf(r)).toEqual({ code: 403, msg: '该账号已注销，无法使用' })
      figures.sweep.requests++
      figures.sweep.refused++
    }
    expect(changedParts(before)).toEqual([])
    expect([...runs.keys()]).toEqual([])
    const me = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/foundation/getAppUserInfo', headers: { authorization: `Bearer ${token}` } })
    expect(me.json().data).toMatchObject({ deletes: 1 })
    figures.sweep.ms += Date.now() - t0
  })
})

describe('where parameters are read', () => {
  it('a GET handler is given only the query, any other only the body', async () => {
    const token = await loginAs(s, 'store001')
    const before = s.db.dump()
    given.clear()
    for (const r of routes) {
      await s.app.inject({
        method: r.method,
        url: `${urlOf(r)}?fromQuery=1`,
        headers: { authorization: `Bearer ${token}` },
        ...(r.method === 'GET' ? {} : { payload: { fromBody: 1 } }),
      })
      s.db.load(before)
    }
    const seen = routes.filter((r) => given.has(keyOf(r)))
    expect(new Set(seen.map((r) => r.method))).toEqual(new Set(['GET', 'POST', 'PUT', 'DELETE']))
    for (const r of seen) {
      const { query, body } = given.get(keyOf(r))!
      if (r.method === 'GET') expect({ query, body }, keyOf(r)).toEqual({ query: { fromQuery: '1' }, body: {} })
      else expect({ query, body }, keyOf(r)).toEqual({ query: {}, body: { fromBody: 1 } })
    }
  })
})

// ---- bad input ----

/** a hostile value: how it goes into a JSON body (raw JSON text) and into a query (texts) */
interface Bad {
  name: string
  json: string
  query: string | string[]
}
const HUGE = 'x'.repeat(200_000)
const BAD: Bad[] = [
  { name: 'negative', json: '-1', query: '-1' },
  { name: 'fractional', json: '1.5', query: '1.5' },
  { name: 'NaN', json: '"NaN"', query: 'NaN' },
  { name: '1e309', json: '1e309', query: '1e309' },
  { name: 'a huge number', json: '123456789012345678901234567890', query: '123456789012345678901234567890' },
  { name: 'huge text', json: JSON.stringify(HUGE), query: 'y'.repeat(6_000) },
  { name: 'unicode with NUL', json: JSON.stringify('名\u0000字\u202e😀\uffff'), query: '名\u0000字\u202e😀' },
  { name: 'an array', json: '[1,2]', query: ['1', '2'] },
  { name: 'an object', json: '{"a":1}', query: '[object Object]' },
  { name: 'null', json: 'null', query: 'null' },
  { name: 'true', json: 'true', query: 'true' },
  { name: 'false', json: 'false', query: 'false' },
  { name: 'HTML', json: JSON.stringify('<img src=x onerror=alert(1)><script>alert(1)</script>'), query: '<img src=x onerror=alert(1)>' },
  { name: 'a path out of the folder', json: JSON.stringify('../../../../etc/passwd'), query: '../../../../etc/passwd' },
  { name: 'empty text', json: '""', query: '' },
]

/** what a parameter gets while another one is being drilled: something any handler takes for an id or a text */
const FILLER = '1'

/** body shapes: [name, content type, raw body] */
const DEEP = '['.repeat(20_000) + ']'.repeat(20_000)
const SHAPES: Array<[string, string | undefined, string]> = [
  ['an array', 'application/json', '[{"id":1}]'],
  ['broken JSON', 'application/json', '{"id": 1,'],
  ['a JSON text', 'application/json', '"id"'],
  ['deep nesting', 'application/json', `{"id":${DEEP}}`],
  ['deep objects', 'application/json', '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000)],
  ['a prototype key', 'application/json', '{"__proto__":{"isAdmin":true},"id":1}'],
  ['plain text', 'text/plain', 'id=1'],
  ['no content type', undefined, 'id=1'],
  ['XML', 'application/xml', '<id>1</id>'],
  ['a form of arrays', 'application/x-www-form-urlencoded', 'id=1&id=2&id[]=3'],
]

/** which account a route is drilled as: the kind whose call its handler read the most of */
const callerOf = new Map<string, string>()
const tokens = new Map<string, string>()
const KINDS = ['store001', 'pusher001', 'logis001', 'board001', 'apply001']

async function send(token: string, r: Route, params: Record<string, string | string[]>, rawBody?: string, type: string | undefined = 'application/json') {
  const url = urlOf(r)
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  if (r.method === 'GET') return s.app.inject({ method: 'GET', url, headers, query: params })
  if (type) headers['content-type'] = type
  return s.app.inject({ method: r.method, url, headers, payload: rawBody ?? JSON.stringify(params) })
}

describe('bad input', () => {
  // routes that end the sign-in they are called with are drilled with a sign-in of their own
  const ENDS_SIGN_IN = new Set(['DELETE api/auth/logout'])
  let baseline: Dump

  beforeAll(async () => {
    for (const k of KINDS) tokens.set(k, await loginAs(s, k))
    // every module makes its state on first use: once made, the state is what refusals must leave alone
    for (const r of drilled) if (!ENDS_SIGN_IN.has(keyOf(r))) for (const k of KINDS) await send(tokens.get(k)!, r, {})
    const start = s.db.dump()
    // learn the names: a call with nothing, then with every name seen so far, as each kind
    for (const r of drilled) {
      const reads = new Map<string, number>()
      for (const k of KINDS) {
        const names = readNames.get(keyOf(r))!
        names.clear()
        let answered = false
        for (let round = 0; round < 4; round++) {
          const had = names.size
          const res = await send(tokens.get(k)!, r, Object.fromEntries([...names].map((n) => [n, FILLER])))
          answered = (res.json() as { code: number }).code === 200
          if (names.size === had && round > 0) break
        }
        // the most names read; of equals, one that was answered
        reads.set(k, names.size * 2 + (answered ? 1 : 0))
        s.db.load(start)
      }
      const best = [...reads].sort((a, b) => b[1] - a[1])[0][0]
      callerOf.set(keyOf(r), best)
      // the names read as that kind
      const names = readNames.get(keyOf(r))!
      names.clear()
      for (let round = 0; round < 4; round++) {
        await send(tokens.get(best)!, r, Object.fromEntries([...names].map((n) => [n, FILLER])))
        s.db.load(start)
      }
    }
    s.db.load(start)
    baseline = s.db.dump()
    expect([...readNames.values()].filter((n) => n.size > 0).length).toBeGreaterThan(drilled.length / 2)
  })

  /** sends one hostile call and checks the answer; puts the data back after an accepted change */
  async function drill(r: Route, what: string, go: (token: string) => ReturnType<typeof send>) {
    const token = ENDS_SIGN_IN.has(keyOf(r)) ? await loginAs(s, callerOf.get(keyOf(r))!) : tokens.get(callerOf.get(keyOf(r))!)!
    const before = ENDS_SIGN_IN.has(keyOf(r)) ? s.db.dump() : baseline
    const res = await go(token)
    const logged = errors.splice(0)
    const body = expectApiResult(res.statusCode, res.body, `${keyOf(r)}: ${what}`)
    figures.input.requests++
    const now = s.db.dump()
    const changed = now.equals(before) ? [] : changedParts(before)
    // a part made on this call is new state, not a change: it joins what the next calls are held to
    if (!changed.length && before === baseline && !now.equals(before)) baseline = now
    if (body.code !== 200) {
      figures.input.refused++
      // (put back first, so that one fault is reported once)
      if (changed.length) s.db.load(before)
      expect(changed, `${keyOf(r)}: ${what} was refused (${body.msg}) but changed`).toEqual([])
    } else {
      figures.input.accepted++
      if (changed.length) s.db.load(baseline)
    }
    expect(logged, `${keyOf(r)}: ${what} logged an error`).toEqual([])
  }

  it('a table of values under every name each route reads: always an ApiResult, data unchanged by a refusal', async () => {
    const t0 = Date.now()
    for (const r of drilled) {
      const names = [...readNames.get(keyOf(r))!]
      for (const name of names) {
        for (const bad of BAD) {
          const others = Object.fromEntries(names.filter((n) => n !== name).map((n) => [n, FILLER]))
          await drill(r, `${name} = ${bad.name}`, (token) =>
            r.method === 'GET'
              ? send(token, r, { ...others, [name]: bad.query })
              : send(token, r, {}, `{${[...Object.entries(others).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`), `${JSON.stringify(name)}:${bad.json}`].join(',')}}`),
          )
        }
      }
    }
    figures.input.ms += Date.now() - t0
  })

  it('bodies of every shape against every route that takes a body', async () => {
    const t0 = Date.now()
    for (const r of drilled.filter((x) => x.method !== 'GET')) {
      for (const [what, type, raw] of SHAPES) await drill(r, `a body of ${what}`, (token) => send(token, r, {}, raw, type))
    }
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined()
    figures.input.ms += Date.now() - t0
  })

  it('queries of every shape against every GET route', async () => {
    const t0 = Date.now()
    const shapes: Array<[string, string]> = [
      ['a bracketed key', 'id[a]=1&pageNum[]=2'],
      ['a key without value', 'id&pageNum'],
      ['broken escapes', 'id=%E0%A4%A&name=%'],
      ['a thousand keys', Array.from({ length: 1000 }, (_, i) => `k${i}=${i}`).join('&')],
    ]
    for (const r of drilled.filter((x) => x.method === 'GET')) {
      for (const [what, q] of shapes) {
        await drill(r, `a query of ${what}`, (token) =>
          s.app.inject({ method: 'GET', url: `${urlOf(r)}?${q}`, headers: { authorization: `Bearer ${token}` } }),
        )
      }
    }
    figures.input.ms += Date.now() - t0
  })
})
