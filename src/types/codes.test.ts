// Screens and modules name the platform's codes through the constants of
// src/types (ORDER_STATUS.paid, AUDIT_STATUS.approved, ...), never as bare
// numbers: this check reads their sources and fails on a state field
// compared with, or set to, a number or a text of digits.

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/test/**', '!/src/kit/**', '!/src/types/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** fields and variables that hold a code of one of the lists */
const FIELDS = [
  'orderStatus',
  'deliveryStatus',
  'auditStatus',
  'status',
  'redeploy',
  'isShelf',
  'shelf',
  'type',
  'typeCode',
  'role',
  'customerType',
  'paymentMethod',
  'lift',
  'activeType',
  'couponType',
  'receiveWay',
  'withdrawWay',
  'bargainType',
  'bucketType',
  'planType',
  'planStatus',
  'useStatus',
  'operationType',
  'opens',
  'state',
  'tab',
  'code',
  'ctp',
].join('|')

/**
 * A whole number, bare or quoted. The closing lookahead refuses a following word character or dot,
 * so neither `1.5` nor `12px` counts, not even by its first digit.
 */
const NUMBER = String.raw`['"]?-?\d+['"]?(?![\w.])`
/**
 * Comparisons only: a single `=` does not match, and so neither does the arrow in `(type) => 1`.
 */
const OP = String.raw`(?:===?|!==?|<=?|>=?)`
/**
 * Between the name and the operator there may be a `??` fallback, one closing bracket and
 * `.value`. In `String(m.paymentMethod ?? '') === '2'` it takes `paymentMethod ?? '')`, which
 * leaves the operator next.
 */
const FIELD = String.raw`\b(?:${FIELDS})\b(?:\s*\?\?\s*[^()]*)?\)?(?:\.value)?`

/**
 * `matchAll` throws on a pattern without the `g` flag, so each rule needs it. The third rule wants
 * a comma, a brace or a line end after the number, so the type `state: 0 | 1` is no finding. The
 * last one takes a numeric case whatever the switch is on.
 */
const RULES: Array<{ what: string; pattern: RegExp }> = [
  { what: 'a state compared with a number', pattern: new RegExp(String.raw`${FIELD}\s*${OP}\s*${NUMBER}`, 'g') },
  { what: 'a number compared with a state', pattern: new RegExp(String.raw`${NUMBER}\s*${OP}\s*[\w.(]*\b(?:${FIELDS})\b`, 'g') },
  { what: 'a state set to a number', pattern: new RegExp(String.raw`\b(?:${FIELDS})\s*:\s*${NUMBER}\s*(?=[,}\n])`, 'g') },
  { what: 'a switch case on a number', pattern: new RegExp(String.raw`\bcase\s+${NUMBER}\s*:`, 'g') },
]

/**
 * Numbers that look like codes and are none, each with its reason. Every
 * entry must still match, so that a stale one is taken out.
 */
const ALLOWED: Array<{ file: string; text: string; why: string }> = [
  { file: '/src/api/api.config.ts', text: 'code === 401', why: "the answer's result code (401 signed out), read by the client alone" },
  { file: '/src/api/api.config.ts', text: "code === '401'", why: 'the same result code as text' },
  { file: '/src/api/api.config.ts', text: 'code === 200', why: "the answer's result code (200 success)" },
  { file: '/src/hybrid/article.ts', text: 'code !== 200', why: "the agreement pages read the answer's result code themselves" },
  { file: '/src/pages.ts', text: 'tab: ', why: "a route's place in the store's bottom bar" },
  { file: '/src/pages/mine/coupon.vue', text: 'tab === 1', why: 'the index of the "已过期" tab, not its useStatus code' },
  { file: '/src/pages/index/index.vue', text: 'type: 1', why: 'the order list opened at a tab index, not at an OrderStatus' },
  { file: '/src/pages/index/index.vue', text: 'type: 2', why: 'the order and purchase-order lists opened at a tab index' },
  { file: '/src/pages/index/index.vue', text: 'type: 3', why: 'the order and purchase-order lists opened at a tab index' },
  { file: '/src/pages/index/index.vue', text: 'type: 4', why: 'the order and purchase-order lists opened at a tab index' },
  { file: '/src/pages/goods/listStates.ts', text: "type: '1'", why: 'the goods tab\'s entry number, not a GoodsType' },
  { file: '/src/pages/goods/listStates.ts', text: "type: '2'", why: "the goods tab's entry number" },
  { file: '/src/pages/goods/listStates.ts', text: "type: '3'", why: "the goods tab's entry number" },
  { file: '/src/pages/goods/listStates.ts', text: "type: '4'", why: "the goods tab's entry number" },
]

function withoutComments(source: string): string {
  return source
    .replace(/(^|\s)\/\*[\s\S]*?\*\//g, '$1')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
}

/**
 * Lists what each rule matches in each file, exceptions included; the callers decide what to do
 * with those.
 */
function findings(files: Record<string, string>): Array<{ file: string; text: string; what: string }> {
  const out: Array<{ file: string; text: string; what: string }> = []
  for (const [file, source] of Object.entries(files)) {
    const code = withoutComments(source)
    for (const rule of RULES) {
      for (const m of code.matchAll(rule.pattern)) out.push({ file, text: m[0].trim(), what: rule.what })
    }
  }
  return out
}

/**
 * An entry excuses every finding of its file that contains its text, so `tab: ` covers `tab: 0`
 * and `tab: 3` alike.
 */
const isAllowed = (f: { file: string; text: string }) => ALLOWED.some((a) => a.file === f.file && f.text.includes(a.text))

describe('codes by name', () => {
  it('reads the screens and modules', () => {
    // With a glob that matched nothing, the search below would pass without having read a line.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(Object.keys(sources)).toContain('/src/components/orders/orderCard.ts')
  })

  it('finds no state compared with or set to a bare number', () => {
    const left = findings(sources).filter((f) => !isAllowed(f))
    expect(left.map((f) => `${f.file}: ${f.what}: ${f.text}`)).toEqual([])
  })

  it('keeps no stale exception', () => {
    const found = findings(sources)
    // Looks through the unfiltered findings, as the filtered ones would make each entry seem
    // stale. File and text must meet in the same finding.
    const stale = ALLOWED.filter((a) => !found.some((f) => f.file === a.file && f.text.includes(a.text)))
    expect(stale).toEqual([])
  })

  it.each([
    ['if (order.orderStatus === 1) open()', true],
    ['v-if="Number(order.redeploy) === 2"', true],
    ["if (String(m.paymentMethod ?? '') === '2') mark()", true],
    ['if (2 === row.deliveryStatus) go()', true],
    ['getList({ auditStatus: 1, isShelf: 1, type: 3 })', true],
    ['switch (user.type) {\n  case 4:\n}', true],
    ['if (order.orderStatus === ORDER_STATUS.paid) open()', false],
    ['const more = rows.length === 10', false],
    ['// an order whose orderStatus === 1 is paid', false],
  ])('tells a bare code in %j: %s', (source, bare) => {
    // Calls `findings` directly, so no exception can hide a sample. One finding is enough: the
    // `getList` sample gives three, while `rows.length === 10` gives none because `length` is not
    // in FIELDS.
    expect(findings({ '/src/x.ts': source }).length > 0).toBe(bare)
  })
})
