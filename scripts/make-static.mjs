// Draws the app's static pictures (tab bar, logo, small UI icons, menu icons)
// with a tiny supersampling rasteriser and writes them as PNG files.
//
//   node scripts/make-static.mjs
//
// Outputs: public/static/img/*.png and server/assets/menu/*.png.
//
// The alert chime public/static/pushsound.mp3 (E6 then C6, 1.5 s) is made separately with sox + lame:
//   sox -n -r 44100 -c 1 /tmp/chime-a.wav synth 0.7 sine 1318.5 fade q 0.005 0.7 0.6 gain -4
//   sox -n -r 44100 -c 1 /tmp/chime-b.wav synth 0.8 sine 1046.5 fade q 0.005 0.8 0.72 gain -4
//   sox /tmp/chime-a.wav /tmp/chime-b.wav /tmp/chime.wav
//   lame --silent -m m -b 64 /tmp/chime.wav public/static/pushsound.mp3
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMG = join(ROOT, 'public/static/img')
const MENU = join(ROOT, 'server/assets/menu')

const GREEN = '#13A139'
const GREEN_DARK = '#0E8A30'
const GREEN_LIGHT = '#7ED39A'
const GREY = '#909090'
const WHITE = '#FFFFFF'

// ---------------------------------------------------------------- PNG encoder

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** 8-bit RGBA PNG, every row with filter type 0 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- shapes
// A shape is { bb: [x0, y0, x1, y1], in(x, y) } in output pixel units.

const rad = (deg) => (deg * Math.PI) / 180

/** true when angle a (radians) lies on the arc from a0 to a1 going clockwise on screen */
function angleIn(a, a0, a1) {
  const span = a1 - a0
  let d = (a - a0) % (2 * Math.PI)
  if (d < 0) d += 2 * Math.PI
  return d <= span
}

const circle = (cx, cy, r) => ({
  bb: [cx - r, cy - r, cx + r, cy + r],
  in: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
})

const ellipse = (cx, cy, rx, ry) => ({
  bb: [cx - rx, cy - ry, cx + rx, cy + ry],
  in: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
})

const ring = (cx, cy, r, w) => sub(circle(cx, cy, r), circle(cx, cy, r - w))

function rrect(x, y, w, h, r = 0) {
  r = Math.min(r, w / 2, h / 2)
  return {
    bb: [x, y, x + w, y + h],
    in(px, py) {
      if (px < x || px > x + w || py < y || py > y + h) return false
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    },
  }
}

/** filled polygon, even-odd rule */
function poly(pts) {
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return {
    bb: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    in(x, y) {
      let inside = false
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i]
        const [xj, yj] = pts[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** thick line with round caps */
function seg(x1, y1, x2, y2, w) {
  const h = w / 2
  const dx = x2 - x1
  const dy = y2 - y1
  const len2 = dx * dx + dy * dy || 1
  return {
    bb: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    in(x, y) {
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2))
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= h * h
    },
  }
}

/** thick polyline with round joins */
const path = (pts, w) => union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w)))

/** thick circular arc with round caps; angles in degrees, 0 = right, 90 = down */
function arc(cx, cy, r, w, a0, a1) {
  const [s, e] = [rad(a0), rad(a1)]
  const band = {
    bb: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
    in: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 && angleIn(Math.atan2(y - cy, x - cx), s, e),
  }
  const cap = (a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), w / 2)
  return union(band, cap(s), cap(e))
}

/** pie slice; angles in degrees as for arc */
const sector = (cx, cy, r, a0, a1) => ({
  bb: [cx - r, cy - r, cx + r, cy + r],
  in: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r && angleIn(Math.atan2(y - cy, x - cx), rad(a0), rad(a1)),
})

/** the points of poly(pts) turned by deg degrees about (cx, cy) */
const turn = (pts, cx, cy, deg) =>
  pts.map(([x, y]) => {
    const [c, s] = [Math.cos(rad(deg)), Math.sin(rad(deg))]
    return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]
  })

function union(...shapes) {
  return {
    bb: [0, 1, 2, 3].map((i) => (i < 2 ? Math.min : Math.max)(...shapes.map((s) => s.bb[i]))),
    in: (x, y) => shapes.some((s) => s.in(x, y)),
  }
}

const sub = (a, ...cut) => ({ bb: a.bb, in: (x, y) => a.in(x, y) && !cut.some((c) => c.in(x, y)) })
const inter = (a, b) => ({ bb: a.bb, in: (x, y) => a.in(x, y) && b.in(x, y) })

// ---------------------------------------------------------------- canvas

const SS = 4 // samples per pixel along each axis

function parseColor(c) {
  if (Array.isArray(c)) return c
  const n = parseInt(c.slice(1, 7), 16)
  const a = c.length > 7 ? parseInt(c.slice(7, 9), 16) / 255 : 1
  return [n >> 16, (n >> 8) & 255, n & 255, a]
}

class Canvas {
  constructor(w, h) {
    this.w = w
    this.h = h
    this.px = new Float32Array(w * SS * h * SS * 4) // straight-alpha RGBA, alpha 0..1
  }

  /** paints shape with a colour ('#rrggbb[aa]', [r,g,b,a] or (x, y) => [r,g,b,a]); null clears */
  fill(shape, color) {
    const W = this.w * SS
    const [x0, y0, x1, y1] = shape.bb
    const i0 = Math.max(0, Math.floor(x0 * SS))
    const i1 = Math.min(W - 1, Math.ceil(x1 * SS))
    const j0 = Math.max(0, Math.floor(y0 * SS))
    const j1 = Math.min(this.h * SS - 1, Math.ceil(y1 * SS))
    const fixed = typeof color === 'function' || color === null ? null : parseColor(color)
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const x = (i + 0.5) / SS
        const y = (j + 0.5) / SS
        if (!shape.in(x, y)) continue
        const k = (j * W + i) * 4
        const p = this.px
        if (color === null) {
          p[k + 3] = 0
          continue
        }
        const src = fixed ?? color(x, y)
        const [a, ad] = [src[3], p[k + 3]]
        const ao = a + ad * (1 - a)
        if (ao <= 0) continue
        for (let ch = 0; ch < 3; ch++) p[k + ch] = (src[ch] * a + p[k + ch] * ad * (1 - a)) / ao
        p[k + 3] = ao
      }
    }
    return this
  }

  /** averages the samples of each pixel (premultiplied) into 8-bit RGBA */
  pixels() {
    const out = Buffer.alloc(this.w * this.h * 4)
    const W = this.w * SS
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const sum = [0, 0, 0, 0]
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const k = ((y * SS + sy) * W + x * SS + sx) * 4
            const pa = this.px[k + 3]
            for (let ch = 0; ch < 3; ch++) sum[ch] += this.px[k + ch] * pa
            sum[3] += pa
          }
        }
        const o = (y * this.w + x) * 4
        if (sum[3] > 0) for (let ch = 0; ch < 3; ch++) out[o + ch] = Math.round(sum[ch] / sum[3])
        out[o + 3] = Math.round((sum[3] / (SS * SS)) * 255)
      }
    }
    return out
  }
}

const written = []
function save(dir, name, w, h, draw) {
  const c = new Canvas(w, h)
  draw(c)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, name)
  writeFileSync(file, encodePng(w, h, c.pixels()))
  written.push(file.slice(ROOT.length + 1))
}

// ---------------------------------------------------------------- pictograms
// Most take o (top-left corner) and s (size) and are designed on a base grid.

/** point and rounded-rect helpers for a picture designed on a base x base grid, drawn at o with size s */
const grid = (o, s, base) => {
  const k = s / base
  const P = (x, y) => [o[0] + x * k, o[1] + y * k]
  return { k, P, R: (x, y, w, h, r = 0) => rrect(...P(x, y), w * k, h * k, r * k) }
}

const tick = (x, y, s, w) => path([[x, y], [x + s * 0.38, y + s * 0.38], [x + s, y - s * 0.62]], w)

const house = (o, s) => {
  const { k, P, R } = grid(o, s, 81)
  return sub(union(path([P(12, 39), P(40.5, 14), P(69, 39)], 7 * k), poly([P(20, 36), P(40.5, 18), P(61, 36), P(61, 68), P(20, 68)]), R(20, 50, 41, 19, 4)), R(34, 48, 13, 22, 3))
}

const box = (o, s) => {
  const { R } = grid(o, s, 81)
  return union(R(12, 17, 57, 14, 3), sub(R(16, 35, 49, 33, 3), R(31, 42, 19, 6, 3)))
}

const clipboard = (o, s) => {
  const { R } = grid(o, s, 81)
  const lines = [R(26, 32, 29, 5, 2.5), R(26, 43, 29, 5, 2.5), R(26, 54, 18, 5, 2.5)]
  return union(sub(R(16, 15, 49, 56, 6), R(25, 5, 31, 20, 6), ...lines), R(28, 9, 25, 13, 4))
}

const person = (o, s) => {
  const { k, P, R } = grid(o, s, 81)
  return union(circle(...P(40.5, 26), 13.5 * k), inter(circle(...P(40.5, 76), 29 * k), R(0, 0, 81, 69)))
}

/** van with a cab on the right, as { body, wheels } */
const truck = (o, s) => {
  const { k, P, R } = grid(o, s, 64)
  const wheels = [P(18, 47), P(48, 47)]
  const body = union(R(4, 16, 34, 29, 3), poly([P(40, 24), P(51, 24), P(59, 35), P(59, 45), P(40, 45)]))
  return {
    body: sub(body, ...wheels.map((w) => circle(...w, 9 * k)), poly([P(43, 27), P(50, 27), P(55, 34), P(43, 34)])),
    wheels: sub(union(...wheels.map((w) => circle(...w, 6.5 * k))), ...wheels.map((w) => circle(...w, 2.5 * k))),
  }
}

const wallet = (c, o, s, body, pocket, dot) => {
  const { k, P, R } = grid(o, s, 64)
  c.fill(R(10, 11, 38, 14, 5), pocket)
  c.fill(R(5, 18, 54, 36, 7), body)
  c.fill(R(38, 28, 21, 16, 6), pocket)
  c.fill(circle(...P(47, 36), 3 * k), dot)
}

const gear = (cx, cy, r) => {
  const teeth = []
  for (let i = 0; i < 8; i++) teeth.push(poly(turn([[cx - 4.5, cy - r - 6], [cx + 4.5, cy - r - 6], [cx + 6, cy - r + 2], [cx - 6, cy - r + 2]], cx, cy, i * 45)))
  return sub(union(circle(cx, cy, r), ...teeth), circle(cx, cy, r * 0.42))
}

/** triangle at the clockwise end (angle a, degrees) of an arc, pointing onward along it */
const arrowHead = (cx, cy, r, a, size) => {
  const [c, s] = [Math.cos(rad(a)), Math.sin(rad(a))]
  const [ex, ey] = [cx + r * c, cy + r * s]
  const [tx, ty] = [-s, c]
  return poly([[ex + tx * size * 1.1, ey + ty * size * 1.1], [ex + c * size, ey + s * size], [ex - c * size, ey - s * size]])
}

/** ¥ sign centred on (cx, cy), height h */
const yen = (cx, cy, h, w) => {
  const u = h / 26
  return union(
    path([[cx - 8 * u, cy - 13 * u], [cx, cy - 1 * u], [cx + 8 * u, cy - 13 * u]], w),
    seg(cx, cy - 1 * u, cx, cy + 13 * u, w),
    seg(cx - 7 * u, cy + 1 * u, cx + 7 * u, cy + 1 * u, w),
    seg(cx - 7 * u, cy + 7 * u, cx + 7 * u, cy + 7 * u, w),
  )
}

/** digits 1–3 as strokes in a 48 box */
const digit = (n, w) => {
  if (n === 1) return union(seg(25, 14, 25, 34, w), seg(25, 14, 19.5, 18.5, w))
  if (n === 2) {
    const a = rad(35)
    const e = [24 + 6 * Math.cos(a), 19.5 + 6 * Math.sin(a)]
    return union(arc(24, 19.5, 6, w, 195, 395), path([e, [18, 34], [30.5, 34]], w))
  }
  return union(arc(24, 18.6, 5.2, w, 200, 450), arc(24, 29, 6, w, 270, 520), seg(22, 23.8, 24, 23.8, w))
}

// ---------------------------------------------------------------- tab bar (81x81)

const tabs = { home: house, goods: box, reporting: clipboard, mine: person }
for (const [name, shape] of Object.entries(tabs)) {
  save(IMG, `${name}.png`, 81, 81, (c) => c.fill(shape([0, 0], 81), GREY))
  save(IMG, `${name}1.png`, 81, 81, (c) => c.fill(shape([0, 0], 81), GREEN))
}

// ---------------------------------------------------------------- brand and small icons

save(IMG, 'logo.png', 160, 160, (c) => {
  c.fill(rrect(0, 0, 160, 160, 36), GREEN)
  const [cx, cy, r, tipY] = [80, 95, 32, 32]
  const phi = Math.acos(r / (cy - tipY))
  const drop = union(circle(cx, cy, r), poly([[cx, tipY], [cx + r * Math.sin(phi), cy - r * Math.cos(phi)], [cx, cy], [cx - r * Math.sin(phi), cy - r * Math.cos(phi)]]))
  c.fill(drop, WHITE)
  c.fill(arc(cx, cy, 20, 5, 105, 160), GREEN_LIGHT)
})

save(IMG, 'pas1.png', 40, 40, (c) => {
  c.fill(arc(20, 4, 18, 2.6, 28, 152), GREY)
  for (const a of [55, 90, 125]) {
    const [ca, sa] = [Math.cos(rad(a)), Math.sin(rad(a))]
    c.fill(seg(20 + 19 * ca, 4 + 19 * sa, 20 + 24 * ca, 4 + 24 * sa, 2.4), GREY)
  }
})

save(IMG, 'pas2.png', 40, 40, (c) => {
  const lens = (r) => inter(circle(20, 27.8, r), circle(20, 12.2, r))
  c.fill(sub(lens(17.8), lens(15.2)), GREY)
  c.fill(circle(20, 20, 5), GREY)
})

save(IMG, 'xuanzhong.png', 32, 32, (c) => {
  c.fill(circle(16, 16, 15), GREEN)
  c.fill(tick(9, 16.5, 14, 3), WHITE)
})
save(IMG, 'weixuanzhong.png', 32, 32, (c) => c.fill(ring(16, 16, 15, 2), GREY))

// gold, silver, bronze: face and rim colours
const medals = [['#F2B01E', '#FFD766'], ['#A3AEBD', '#D6DDE6'], ['#C47A3C', '#E8A872']]
medals.forEach(([base, rim], i) => {
  save(IMG, `${i + 1}.png`, 48, 48, (c) => {
    c.fill(circle(24, 24, 22), base)
    c.fill(ring(24, 24, 19, 2), rim)
    c.fill(digit(i + 1, 3.6), WHITE)
  })
})

save(IMG, 'store.png', 96, 96, (c) => {
  c.fill(sub(rrect(16, 40, 64, 44, 4), rrect(22, 52, 14, 14, 2.5), rrect(42, 56, 16, 28, 3)), GREEN)
  c.fill(rrect(10, 14, 76, 24, 5), GREEN_DARK)
  for (let i = 0; i < 6; i++) {
    const x = 10 + (76 / 6) * i
    const col = i % 2 ? WHITE : GREEN_LIGHT
    c.fill(union(rrect(x, 20, 76 / 6, 18, 0), circle(x + 76 / 12, 38, 76 / 12)), col)
  }
  c.fill(rrect(8, 84, 80, 4, 2), GREEN_DARK)
})

save(IMG, 'avatar.png', 96, 96, (c) => {
  const bg = circle(48, 48, 48)
  c.fill(bg, '#DCDFE3')
  c.fill(circle(48, 38, 17), WHITE)
  c.fill(inter(circle(48, 100, 35), bg), WHITE)
})

save(IMG, 'arrow.png', 32, 32, (c) => c.fill(path([[12, 7], [21, 16], [12, 25]], 3), GREY))

// map marker: a green pin with a white dot, its tip at the bottom centre
save(IMG, 'weizi.png', 64, 76, (c) => {
  c.fill(union(circle(32, 28, 24), poly([[12, 40], [52, 40], [32, 74]])), GREEN)
  c.fill(circle(32, 28, 10), WHITE)
})

save(IMG, 'exit.png', 40, 40, (c) => {
  c.fill(arc(20, 21.5, 12.5, 3.4, -55, 235), WHITE)
  c.fill(seg(20, 5.5, 20, 19, 3.4), WHITE)
})

save(IMG, 'home-bg.png', 750, 360, (c) => {
  const top = [27, 186, 82]
  const bottom = [19, 161, 57]
  c.fill(rrect(0, 0, 750, 360), (x, y) => {
    const t = Math.min(1, Math.max(0, (y / 360) * 0.8 + (x / 750) * 0.2))
    return [...top.map((v, i) => v + (bottom[i] - v) * t), 1]
  })
  c.fill(circle(690, 40, 150), '#FFFFFF14')
  c.fill(circle(610, 330, 90), '#FFFFFF0F')
  c.fill(circle(40, 300, 120), '#FFFFFF0A')
})

// ---------------------------------------------------------------- order and procurement shortcuts (64x64)

save(IMG, 'order-1.png', 64, 64, (c) => wallet(c, [0, 0], 64, GREEN, GREEN_LIGHT, WHITE))

const cube = (c) => {
  c.fill(poly([[32, 6], [55, 19], [32, 32], [9, 19]]), GREEN_LIGHT)
  c.fill(poly([[9, 19], [32, 32], [32, 58], [9, 45]]), GREEN)
  c.fill(poly([[32, 32], [55, 19], [55, 45], [32, 58]]), GREEN_DARK)
  c.fill(poly([[20, 12.5], [43, 25.5], [43, 35], [38, 32], [38, 28.5], [15, 15.5]]), WHITE)
}
save(IMG, 'order-2.png', 64, 64, cube)

const drawTruck = (c, o = [0, 0], s = 64) => {
  const t = truck(o, s)
  c.fill(t.body, GREEN)
  c.fill(t.wheels, GREEN_DARK)
}
save(IMG, 'order-3.png', 64, 64, (c) => drawTruck(c))

const checkCircle = (c) => {
  c.fill(circle(32, 32, 26), GREEN)
  c.fill(tick(20, 33, 24, 5), WHITE)
}
save(IMG, 'order-4.png', 64, 64, checkCircle)

save(IMG, 'procure-1.png', 64, 64, (c) => {
  for (const y of [16, 32, 48]) {
    c.fill(circle(12, y, 4.5), GREEN)
    c.fill(rrect(22, y - 3.5, 34, 7, 3.5), y === 16 ? GREEN : GREEN_LIGHT)
  }
})
save(IMG, 'procure-2.png', 64, 64, (c) => drawTruck(c))
save(IMG, 'procure-3.png', 64, 64, (c) => {
  drawTruck(c, [7, 3], 57)
  for (const [y, x0] of [[22, 3], [30, 0], [38, 4]]) c.fill(seg(x0 + 1.5, y, 8, y, 3), GREEN_LIGHT)
})
save(IMG, 'procure-4.png', 64, 64, (c) => {
  c.fill(sub(rrect(8, 5, 36, 50, 5), rrect(15, 15, 22, 4, 2), rrect(15, 24, 22, 4, 2), rrect(15, 33, 12, 4, 2), circle(45, 45, 16)), GREEN_LIGHT)
  c.fill(circle(45, 45, 13), GREEN)
  c.fill(tick(38.5, 45.5, 13, 3.2), WHITE)
})

save(IMG, 'empty.png', 200, 160, (c) => {
  c.fill(ellipse(100, 136, 72, 9), '#F1F1F1')
  c.fill(poly([[55, 70], [70, 54], [130, 54], [145, 70]]), '#C9C9C9')
  c.fill(poly([[70, 54], [130, 54], [124, 38], [76, 38]]), '#D6D6D6')
  c.fill(poly([[55, 70], [70, 54], [46, 50], [31, 66]]), '#E6E6E6')
  c.fill(poly([[145, 70], [130, 54], [154, 50], [169, 66]]), '#E6E6E6')
  c.fill(rrect(55, 70, 90, 58, 4), '#DDDDDD')
  c.fill(rrect(85, 88, 30, 8, 4), '#CCCCCC')
  for (const [x, y, r] of [[40, 26, 4], [162, 22, 3], [178, 84, 3.5], [24, 96, 2.5]]) c.fill(circle(x, y, r), '#E3E3E3')
})

// ---------------------------------------------------------------- menu icons (96x96, white on green)

/** a menu picture drawn in plain white */
const white = (shape) => (c) => c.fill(shape, WHITE)

const menu = {
  business: white(union(rrect(26, 52, 11, 20, 2.5), rrect(42.5, 40, 11, 32, 2.5), rrect(59, 27, 11, 45, 2.5))),
  marketing: white(
    union(
      poly([[26, 41], [40, 41], [62, 28], [62, 68], [40, 55], [26, 55]]),
      rrect(24, 40, 8, 16, 3),
      path([[36, 55], [40, 69], [46, 69], [44, 55]], 3),
      ...[[68, 40, 74, 37], [68, 56, 74, 59], [69, 48, 75, 48]].map(([x1, y1, x2, y2]) => seg(x1, y1, x2, y2, 3.5)),
    ),
  ),
  vip: white(union(poly([[25, 64], [25, 34], [37, 46], [48, 27], [59, 46], [71, 34], [71, 64]]), rrect(25, 67, 46, 6, 3))),
  stock: white(
    union(
      path([[22, 41], [48, 25], [74, 41]], 5),
      sub(poly([[27, 40], [48, 28], [69, 40], [69, 72], [27, 72]]), rrect(36, 47, 24, 26, 2)),
      ...[51, 58, 65].map((y) => rrect(38, y, 20, 4, 1)),
    ),
  ),
  settlement: white(sub(circle(48, 48, 24), yen(48, 48, 26, 4))),
  inventory: white(union(sub(rrect(28, 24, 40, 50, 6), rrect(36, 19, 24, 12, 5), tick(37, 52, 22, 5)), rrect(39, 20, 18, 9, 3.5))),
  barrelOrder: white(
    sub(union(rrect(40, 18, 16, 6, 2), rrect(43, 22, 10, 10, 1), rrect(29, 30, 38, 46, 11)), rrect(29, 43, 38, 4), rrect(29, 60, 38, 4)),
  ),
  artificial: (c) => {
    // a person with a pencil whose tip rests at (54, 72)
    const [tx, ty] = [54, 72]
    const at = (pts) => turn(pts.map(([x, y]) => [tx + x, ty + y]), tx, ty, -45)
    const pencil = union(poly(at([[0, 0], [8, -4.5], [8, 4.5]])), poly(at([[10, -4.5], [30, -4.5], [30, 4.5], [10, 4.5]])))
    const gap = poly(at([[-4, -9], [34, -9], [34, 9], [-4, 9]]))
    c.fill(union(sub(union(circle(40, 34, 12), inter(circle(40, 82, 26), rrect(0, 0, 96, 73))), gap), pencil), WHITE)
  },
  finance: (c) => wallet(c, [18, 17], 62, WHITE, '#CFEFD8', GREEN),
  delivery: (c) => {
    const t = truck([16, 14], 64)
    c.fill(union(t.body, t.wheels), WHITE)
  },
  system: white(gear(48, 48, 17)),
  refund: white(union(arc(48, 49, 21, 5, -40, 230), arrowHead(48, 49, 21, 230, 8), yen(48, 49, 20, 3.4))),
  customers: (c) => {
    // a second person behind the first, parted by a green outline
    c.fill(person([33, 16], 52), '#BDE8CA')
    c.fill(person([10, 18], 66), GREEN)
    c.fill(person([14, 22], 58), WHITE)
  },
  bank: white(union(poly([[22, 38], [48, 22], [74, 38]]), ...[29, 41, 53, 65].map((x) => rrect(x - 0.5, 41, 5, 24, 1)), rrect(24, 66, 48, 7, 2))),
  setting: white(union(...[[32, 57], [48, 36], [64, 60]].flatMap(([y, knob]) => [rrect(24, y - 2, 48, 4, 2), circle(knob, y, 6)]))),
  goods: white(box([7.5, 7.5], 81)),
  reporting: white(union(sector(46, 50, 21, 0, 270), sector(51, 45, 19, 270, 360))),
}

for (const [name, draw] of Object.entries(menu)) {
  save(MENU, `${name}.png`, 96, 96, (c) => {
    c.fill(rrect(0, 0, 96, 96, 22), GREEN)
    draw(c)
  })
}

// ---------------------------------------------------------------- dashboard bottom bar (81x81) and pictures

const barChart = (o, s) => {
  const { R } = grid(o, s, 81)
  return union(R(13, 66, 55, 5, 2.5), R(17, 42, 11, 20, 2.5), R(35, 28, 11, 34, 2.5), R(53, 16, 11, 46, 2.5))
}
save(IMG, 'index.png', 81, 81, (c) => c.fill(barChart([0, 0], 81), GREY))
save(IMG, 'indexa.png', 81, 81, (c) => c.fill(barChart([0, 0], 81), GREEN))
save(IMG, 'mine2.png', 81, 81, (c) => c.fill(person([0, 0], 81), GREY))
save(IMG, 'minea.png', 81, 81, (c) => c.fill(person([0, 0], 81), GREEN))

// a green disc with a white tick: a delivered order's heading, a chosen card
save(IMG, 'succes.png', 56, 56, (c) => {
  c.fill(circle(28, 28, 26), GREEN)
  c.fill(tick(16, 29, 24, 5), WHITE)
})

// the logo also under /static/logo.png, where the dashboard's account page looks for it
copyFileSync(join(IMG, 'logo.png'), join(ROOT, 'public/static/logo.png'))
written.push('public/static/logo.png')

// ---------------------------------------------------------------- campaign menu tiles (104x104)

const CAMPAIGN = join(ROOT, 'public/pagesA/static')

/** a star of n points centred on (cx, cy) */
const star = (cx, cy, r, inner, n = 5) =>
  poly(Array.from({ length: n * 2 }, (_, i) => {
    const a = rad(-90 + (i * 180) / n)
    const k = i % 2 ? inner : r
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)]
  }))

const campaignTiles = {
  // a ticket with notched sides and a yen sign
  youhuiquan: ['#FF6A4D', sub(rrect(20, 32, 64, 40, 6), circle(20, 52, 7), circle(84, 52, 7), yen(52, 52, 24, 4.2))],
  // two people
  pintuan: ['#3D8BFF', union(person([30, 20], 54), person([18, 30], 50))],
  // a lightning bolt
  xianshi: ['#FF4D6A', poly([[58, 16], [30, 56], [49, 56], [42, 88], [74, 44], [55, 44], [62, 16]])],
  // a price tag with a downward arrow
  kanjia: [
    '#9B5CFF',
    union(
      sub(poly(turn([[26, 30], [58, 30], [78, 52], [58, 74], [26, 74]], 52, 52, -45)), circle(40, 40, 5)),
    ),
  ],
  // a star for the first order
  shoudan: ['#13A139', star(52, 54, 30, 13)],
  // money off: a coin with a minus
  jianman: ['#FF8A00', sub(circle(52, 52, 28), rrect(38, 49, 28, 6, 3))],
  // a gift box with its ribbon
  manzhen: [
    '#FF5FA2',
    union(
      sub(union(rrect(24, 40, 56, 14, 3), rrect(28, 56, 48, 30, 3)), rrect(49, 40, 6, 46)),
      arc(44, 34, 7, 4, 120, 400),
      arc(60, 34, 7, 4, 140, 420),
    ),
  ],
  // a discount: a percent sign
  manzhe: ['#14B8A6', union(ring(38, 38, 10, 5), ring(66, 66, 10, 5), seg(68, 28, 36, 76, 6))],
  // half price: a disc half filled
  banjia: ['#F5B301', union(ring(52, 52, 28, 5), sector(52, 52, 28, 90, 270))],
}

for (const [name, [colour, shape]] of Object.entries(campaignTiles)) {
  save(CAMPAIGN, `${name}.png`, 104, 104, (c) => {
    c.fill(rrect(0, 0, 104, 104, 26), colour)
    c.fill(shape, WHITE)
  })
}

console.log(written.join('\n'))
