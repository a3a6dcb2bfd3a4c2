import { refuse, type Ctx, type Params } from '../core'

// The store ids that screens send along. Where an operation carries the
// signed-in store's `storeId` or the signed-in store user's own id (as
// `mallUserId`), a value naming any other store or user is refused: an
// account reaches only its own store's records. The value is read where the
// operation carries its parameters: the query of a GET, the body otherwise.
// Operations that check such a value themselves (the finance figures and
// withdrawals, the purchase and barrel orders, a member's barrels) are not
// listed here.

/** whom a parameter names: the signed-in store (its `storeId`) or the signed-in store user (its `id`) */
type Names = 'store' | 'user'

/** `METHOD path` → the parameters it carries that name the signed-in account */
export const SCOPED_PARAMS: Readonly<Record<string, Readonly<Record<string, Names>>>> = {
  'GET api/store/goods/getQueryGoodsList': { storeId: 'store', mallUserId: 'user' },
  'GET api/store/goods/getActivityGoodsList': { storeId: 'store', mallUserId: 'user' },
  'GET api/store/goods/getStockGoodsList': { storeId: 'store', mallUserId: 'user' },
  'GET api/store/activity/getCouponQueryList': { storeId: 'store' },
  'POST api/store/activity/saveAndUpdateStoreActivity': { storeId: 'store' },
  'GET api/store/activity/getActivityQueryList': { storeId: 'store' },
  'GET api/store/activity/getGroupQueryList': { storeId: 'store' },
  'GET api/store/activity/getSecKillQueryList': { storeId: 'store' },
  'GET api/store/activity/getBargainQueryList': { storeId: 'store' },
  'POST api/store/activity/saveAndUpdateGroupActivity': { storeId: 'store' },
  'POST api/store/activity/saveAndUpdateSecKillActivity': { storeId: 'store' },
  'GET api/store/activity/getGroupRecordsQueryList': { storeId: 'store' },
  'GET api/store/activity/getBargainRecordsQueryList': { storeId: 'store', mallUserId: 'user' },
}

const sent = (p: Params, key: string): string | null => {
  const v = p[key]
  if (v === undefined || v === null || v === '') return null
  return typeof v === 'object' ? JSON.stringify(v) : String(v).trim()
}

/** why the call names another store or user than the signed-in one, or null */
export function scopeRefusal(ctx: Ctx): string | null {
  const scoped = SCOPED_PARAMS[`${ctx.method.toUpperCase()} ${ctx.path}`]
  const user = ctx.user
  if (!scoped || !user) return null
  const p = ctx.method.toUpperCase() === 'GET' ? ctx.query : ctx.body
  for (const [key, names] of Object.entries(scoped)) {
    const value = sent(p, key)
    if (value === null) continue
    const own = names === 'store' ? user.storeId : user.id
    if (typeof own !== 'number' || value !== String(own)) return names === 'store' ? '无权操作其他店铺的数据' : '无权操作其他账号的数据'
  }
  return null
}

/** refuses a call that names another store or user than the signed-in one */
export function checkScope(ctx: Ctx): void {
  const why = scopeRefusal(ctx)
  if (why) refuse(why)
}
