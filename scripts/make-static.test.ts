// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
// @ts-expect-error plain script module without types
import { PICTURES, readPalette, render } from './make-static.mjs'

/**
 * A row of PICTURES as the tests read it. `file` is a path from the repository root, while
 * `source` is a bare name that gets `scripts/icons/` in front and `.svg` behind it.
 */
interface Picture {
  file: string
  source: string
  width: number
  colour?: string
}

const ROOT = path.join(import.meta.dirname, '..')
const pictures = PICTURES as Picture[]

/** the pixels of a PNG file, as the rasteriser reads it back */
function pixelsOf(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // This first SVG has no size of its own and only serves to measure the picture. Without a
  // bounding box the size falls back to 0 by 0.
  const probe = new Resvg(`<svg xmlns="http://www.w3.org/2000/svg"><image href="data:image/png;base64,${png.toString('base64')}"/></svg>`)
  const { width, height } = probe.innerBBox() ?? { width: 0, height: 0 }
  // The page is drawn at exactly the measured size, so one picture pixel becomes one page pixel
  // and two files can be compared byte by byte.
  const page = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`,
  ).render()
  return { width: page.width, height: page.height, pixels: page.pixels }
}

const committed = (file: string) => fs.readFileSync(path.join(ROOT, file))

/** every picture address the app's code names, with the files that name it */
function namedPictures(): Map<string, string[]> {
  const named = new Map<string, string[]>()
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        // The group leaves out the leading slash, so '/static/a.png' and 'static/a.png' share one
        // key. Only whole quoted literals match: an address with a `${...}` part in it is not
        // collected.
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/['"`]\/?((?:pages[A-D]\/)?static\/[\w/.-]+\.(?:png|mp3))['"`]/g)) {
          named.set(m[1], [...(named.get(m[1]) ?? []), path.relative(ROOT, full)])
        }
      }
    }
  }
  walk(path.join(ROOT, 'src'))
  return named
}

describe('the static pictures', () => {
  it('take their colours from the theme', () => {
    expect(readPalette('html:root { --tov-green: #0e7a2b; --tov-text-3: #6e6f72; --tov-orange: #b45309; }')).toEqual({
      green: '#0e7a2b',
      grey: '#6e6f72',
      orange: '#b45309',
      white: '#ffffff',
    })
    // A theme without a needed colour must throw and name the missing property, not hand back an
    // undefined colour.
    expect(() => readPalette('html:root { --tov-text-3: #6e6f72; }')).toThrow('--tov-green')
  })

  it('each committed file is what its source makes in the current palette', () => {
    const palette = readPalette()
    const stale: string[] = []
    for (const p of pictures) {
      const made = render(p, palette)
      const file = committed(p.file)
      if (made.equals(file)) continue
      // another build of the rasteriser may round an edge otherwise
      const want = pixelsOf(made)
      const have = pixelsOf(file)
      // The size test has to come first: `every` walks only the committed bytes, so a shorter file
      // could pass as a matching start. Each channel byte may differ by 2, so 100 against 102
      // passes and 100 against 103 is stale.
      const close = have.width === want.width && have.height === want.height && have.pixels.every((v, i) => Math.abs(v - want.pixels[i]) <= 2)
      if (!close) stale.push(p.file)
    }
    expect(stale, 'run node scripts/make-static.mjs').toEqual([])
  })

  it('each is written once, from a source that exists', () => {
    const files = pictures.map((p) => p.file)
    expect(new Set(files).size).toBe(files.length)
    for (const p of pictures) expect(fs.existsSync(path.join(ROOT, 'scripts/icons', `${p.source}.svg`)), p.source).toBe(true)
  })

  it('every picture the app names is there', () => {
    // The entries keep their list of naming files, so a failure prints who asks for the missing
    // picture.
    const missing = [...namedPictures()].filter(([file]) => !fs.existsSync(path.join(ROOT, 'public', file)))
    expect(missing).toEqual([])
  })

  it('the card chooser marks the chosen card with the ticked mark and every other with the empty one', () => {
    const same = (a: string, b: string) => pixelsOf(committed(a)).pixels.equals(pixelsOf(committed(b)).pixels)
    // The file names are crossed between the two folders, so the pairs are matched by pixels and
    // not by name.
    expect(same('public/pagesA/static/weixuanzhong.png', 'public/static/img/xuanzhong.png')).toBe(true)
    expect(same('public/pagesA/static/xuanzhong.png', 'public/static/img/weixuanzhong.png')).toBe(true)
    // Without this check the test would also pass if all four files showed the same picture.
    expect(same('public/pagesA/static/xuanzhong.png', 'public/pagesA/static/weixuanzhong.png')).toBe(false)
  })
})
