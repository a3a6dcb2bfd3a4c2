import type { FastifyInstance, FastifyReply } from 'fastify'
import { bad, ok, refuse, str, type Ctx, type Module, type Params } from '../core'
import type { StandIn } from '../app'
import { MAX_PICTURE_PIXELS, MAX_PICTURE_SIDE, pictureOf, pictureSizeOk } from '../images'
import { uploadOwner } from '../uploads'
import { ARTICLES } from '../data/articles'
import { DISTRICTS, PLACES, type DistrictSeed } from '../data/places'
import { cidOf, findAccountByNumber } from './auth'

// What every screen shares: picture upload, the platform's articles, the map
// service stand-in, and the stand-in's push and reset controls.

// ---- upload ----

async function uploadFile(ctx: Ctx) {
  if (!ctx.file) bad('请选择要上传的图片')
  // a picture is what reads through as one, whatever its name and type say
  const picture = pictureOf(ctx.file.data)
  // The size check needs what pictureOf read from the bytes, so it can only come after this.
  if (!picture) bad('只能上传图片')
  if (!pictureSizeOk(picture)) bad(`图片尺寸过大：每边最多${MAX_PICTURE_SIDE}像素，共${MAX_PICTURE_PIXELS / 1_000_000}百万像素`)
  if (!ctx.uploads || !ctx.user) refuse('上传目录不可用')
  // The extension comes from the recognised content, not from the name the client sent.
  const name = await ctx.uploads.keep(uploadOwner(ctx.user), ctx.file.data, picture.ext)
  return { code: 200, msg: '上传成功', url: `${ctx.origin}/files/${name}`, fileName: name }
}

// ---- articles ----

function getArticleInfo(ctx: Ctx) {
  // the article page and the static pages ask by digitalParameter
  const key = str(ctx.query, 'digitalParameter')
  if (!key) bad('缺少参数 digitalParameter')
  // Compared as text, so a key of "007" does not find article 7.
  const article = ARTICLES.find((a) => String(a.digitalParameter) === key)
  if (!article) refuse('文章不存在')
  return ok({ digitalParameter: article.digitalParameter, title: article.title, content: article.content })
}

// ---- push ----

function pushTo(ctx: Ctx) {
  let cid = str(ctx.body, 'cid')
  const accountNumber = str(ctx.body, 'accountNumber')
  // A cid in the body wins; the account is looked up only when there is none.
  if (!cid && accountNumber) {
    const account = findAccountByNumber(ctx.db, accountNumber)
    if (!account) refuse('账号不存在')
    cid = cidOf(ctx.db, account.id)
    if (!cid) refuse('该账号没有登录过的设备')
  }
  if (!cid) bad('缺少参数 cid')
  const { message, notification } = ctx.body
  // The two tests are equal when both are given or both are missing, and either case is turned
  // down. A null counts as given and fails the object check further down.
  if ((message === undefined) === (notification === undefined)) bad('message 与 notification 须给出其一')
  if (message !== undefined) {
    if (!message || typeof message !== 'object' || Array.isArray(message)) bad('参数 message 格式错误')
    return { code: 200, msg: '操作成功', delivered: ctx.push.sendMessage(cid, message) }
  }
  if (!notification || typeof notification !== 'object' || Array.isArray(notification)) bad('参数 notification 格式错误')
  const n = notification as Params
  const title = str(n, 'title')
  const content = str(n, 'content')
  if (!title && !content) bad('通知须有 title 或 content')
  const payload = n.payload
  if (payload !== undefined && (payload === null || typeof payload !== 'object' || Array.isArray(payload))) bad('参数 payload 格式错误')
  // An unsent payload is left out of the body altogether instead of being set to undefined.
  const body = payload === undefined ? { title, content } : { title, content, payload }
  return { code: 200, msg: '操作成功', delivered: ctx.push.sendNotification(cid, body) }
}

// ---- map service (AMap's web API, as far as the app uses it) ----

function amapError(reply: FastifyReply) {
  // No HTTP status is set, so the failure goes out as 200 and shows only in the body.
  return reply.type('application/json; charset=utf-8').send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
}

function queryText(q: unknown, key: string): string {
  const v = (q as Params | undefined)?.[key]
  return typeof v === 'string' ? v.trim() : ''
}

/** "lng,lat" in decimal form; null when it is not one */
export function parseLocation(text: string): { lng: number; lat: number } | null {
  // No space is allowed: "120.15,30.28" matches, "120.15, 30.28" does not. The pattern still lets
  // 999 and 99 through, hence the range check below.
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/**
 * Box edges count as inside, and the first match in list order wins. Outside all boxes the nearest
 * centre is taken, so a position gets a district as long as DISTRICTS is not empty.
 */
export function districtAt(lng: number, lat: number): DistrictSeed {
  const inBox = DISTRICTS.find(({ box: [w, s, e, n] }) => lng >= w && lng <= e && lat >= s && lat <= n)
  if (inBox) return inBox
  const d2 = (d: DistrictSeed) => (d.centre[0] - lng) ** 2 + (d.centre[1] - lat) ** 2
  return DISTRICTS.reduce((best, d) => (d2(d) < d2(best) ? d : best))
}

/** the address at a position: the same position always gives the same address */
export function regeocode(lng: number, lat: number) {
  const d = districtAt(lng, lat)
  // For 120.15,30.28 this is 120150 * 31 + 30280 * 17 = 4239410, and 4239410 % 397 = 244 gives
  // number 245. Math.abs keeps the list indexes from going negative.
  const cell = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000) * 17)
  const township = d.townships[cell % d.townships.length]
  const street = d.streets[Math.floor(cell / 7) % d.streets.length]
  const number = `${(cell % 397) + 1}号`
  return {
    formatted_address: `浙江省杭州市${d.district}${township}${street}${number}`,
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: d.district,
      adcode: d.adcode,
      township,
      streetNumber: { street, number, location: `${lng},${lat}` },
    },
  }
}

function rawRoutes(app: FastifyInstance, s: StandIn) {
  app.get('/amap/v3/geocode/regeo', (req, reply) => {
    const where = parseLocation(queryText(req.query, 'location'))
    if (!queryText(req.query, 'key') || !where) return amapError(reply)
    return reply.type('application/json; charset=utf-8').send({ status: '1', info: 'OK', infocode: '10000', regeocode: regeocode(where.lng, where.lat) })
  })

  app.get('/amap/v3/place/text', (req, reply) => {
    const keywords = queryText(req.query, 'keywords')
    if (!queryText(req.query, 'key') || !keywords) return amapError(reply)
    const words = keywords.toLowerCase().split(/\s+/)
    // Words may match in any order and in different fields, but all must be found. Ids are
    // numbered by place in the result, so one place can carry different ids in two searches.
    const pois = PLACES.filter((p) => {
      const text = `${p.name}${p.district}${p.address}`.toLowerCase()
      return words.every((w) => text.includes(w))
    })
      .slice(0, 20)
      .map((p, i) => ({
        id: `B0TOVAMO${String(i + 1).padStart(2, '0')}`,
        name: p.name,
        address: p.address,
        location: p.location,
        pname: '浙江省',
        cityname: '杭州市',
        adname: p.district,
      }))
    return reply.type('application/json; charset=utf-8').send({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
  })

  // what was pushed, for the demo and tests
  app.get('/stand-in/pushes', (_req, reply) => reply.send({ code: 200, msg: '查询成功', rows: s.push.sent, total: s.push.sent.length }))

  // back to the state the server started with
  app.post('/stand-in/reset', (_req, reply) => {
    s.db.reset()
    // Emptied in place, so whoever holds this same array sees it empty too.
    s.push.sent.length = 0
    return reply.send({ code: 200, msg: '操作成功' })
  })
}

export const commonModule: Module & { raw: typeof rawRoutes } = {
  name: 'common',
  routes: [
    { method: 'POST', path: 'common/upload', handler: uploadFile },
    { method: 'GET', path: 'api/store/permission/getArticleInfo', handler: getArticleInfo, auth: false },
    { method: 'GET', path: 'api/mall/permission/getArticleInfo', handler: getArticleInfo, auth: false },
  ],
  standIn: [{ method: 'POST', path: 'push', handler: pushTo }],
  raw: rawRoutes,
}
