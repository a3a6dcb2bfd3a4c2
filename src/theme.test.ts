import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every colour of the screens and components comes from the palette in
// theme.css: a literal hex or rgb()/hsl() colour anywhere else in a .vue or
// .css file under src/ is one the next change of the palette would miss.

const SRC = import.meta.dirname
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgb|hsl)a?\(/gi

// What must stay literal, and why: each file with the literals it may hold.
const ALLOWED: Record<string, { why: string; colours: string[] }> = {
  'components/controls/charts.vue': {
    why: 'the series and axis colours are handed to Chart.js, which draws on a canvas and cannot read CSS variables',
    colours: ['#56B700', '#1890FF', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#EA7CCC', '#ffffff', '#cccccc', '#666666', '#e5e5e5'],
  },
  'components/controls/QrCode.vue': {
    why: 'the code is drawn on a canvas',
    colours: ['#ffffff', '#000000', '#222222'],
  },
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** the literal colours of a file, with the line each stands on */
function literals(text: string): { colour: string; line: number }[] {
  const code = text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
  return [...code.matchAll(COLOUR)].map((m) => ({ colour: m[0], line: code.slice(0, m.index).split('\n').length }))
}

describe('colours come from the palette', () => {
  const all = files(SRC).map((f) => relative(SRC, f).split('\\').join('/'))

  it('finds the screens and their stylesheets', () => {
    expect(all).toContain('App.vue')
    expect(all).toContain('styles/trip.css')
    expect(all.length).toBeGreaterThan(100)
  })

  it('no .vue or .css file but theme.css writes a colour of its own', () => {
    const found = all
      .filter((f) => f !== 'theme.css')
      .flatMap((f) => {
        const allowed = [...(ALLOWED[f]?.colours ?? [])]
        return literals(readFileSync(join(SRC, f), 'utf8')).flatMap(({ colour, line }) => {
          const at = allowed.indexOf(colour)
          if (at >= 0) {
            allowed.splice(at, 1)
            return []
          }
          return [`${f}:${line} ${colour}`]
        })
      })
    expect(found).toEqual([])
  })

  it('the exceptions are still needed: each allowed colour is still there', () => {
    for (const [f, { colours }] of Object.entries(ALLOWED)) {
      expect(literals(readFileSync(join(SRC, f), 'utf8')).map((l) => l.colour)).toEqual(colours)
    }
  })

  it('a variable a screen uses is one the palette defines', () => {
    const theme = readFileSync(join(SRC, 'theme.css'), 'utf8')
    const defined = new Set([...theme.matchAll(/^\s*(--tov-[\w-]+):/gm)].map((m) => m[1]))
    const missing = all.flatMap((f) =>
      [...readFileSync(join(SRC, f), 'utf8').matchAll(/var\((--tov-[\w-]+)/g)].map((m) => m[1]).filter((v) => !defined.has(v)).map((v) => `${f} ${v}`),
    )
    expect(missing).toEqual([])
  })
})

describe("a component's styles are its own", () => {
  // the only global rules, and why: each file with the selectors of its global block
  const GLOBAL: Record<string, string[]> = {
    // the document itself
    'App.vue': ['html,\nbody,\n#app'],
    // the prompt's input, built by the kit into the UI kit's dialog
    'components/shell/KitHost.vue': ['.kit-modal-input'],
    // the map's defaults, weightless (:where) so that the caller's size wins
    'components/controls/MapView.vue': [':where(.kit-map)'],
  }
  const vue = files(SRC).filter((f) => f.endsWith('.vue'))

  it('every style block is scoped but the few that must reach outside their component', () => {
    const global = vue.flatMap((f) => {
      const name = relative(SRC, f).split('\\').join('/')
      return [...readFileSync(f, 'utf8').matchAll(/<style(?![^>]*\bscoped\b)[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({
        name,
        selectors: [...m[1].replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].map((s) => s[1].trim()),
      }))
    })
    expect(Object.fromEntries(global.map((g) => [g.name, g.selectors]))).toEqual(GLOBAL)
  })
})
