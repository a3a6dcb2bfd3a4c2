import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// What each folder may import (README, "Where things live"): the kit at the
// bottom, then the server's records, the API, the signed-in state, the shared
// page operations, the components, the screens and, on top, the registry,
// start-up and the application shell. Nothing imports upwards, and a screen
// imports no other screen's folder: what two screens share is a component or
// a shared operation. Test files may import anything and are not read.

const ROOT = join(import.meta.dirname, '..')

type Layer = 'kit' | 'config' | 'types' | 'api' | 'store' | 'minix' | 'components' | 'screen' | 'app' | 'styles' | 'test' | 'server'

/**
 * What each layer may import besides itself (a screen: besides its own
 * folder). `styles` are the shared stylesheets (src/styles/, theme.css) that
 * pieces and screens load; `test` is the test support, which may import
 * anything and which nothing but the tests may import.
 */
const MAY_IMPORT: Record<Layer, Layer[]> = {
  kit: ['config'],
  config: [],
  types: [],
  api: ['kit', 'types', 'config'],
  store: ['kit', 'api', 'config'],
  minix: ['kit', 'api', 'store', 'types'],
  components: ['kit', 'api', 'store', 'types', 'minix', 'styles'],
  screen: ['kit', 'config', 'types', 'api', 'store', 'minix', 'components', 'styles'],
  app: ['kit', 'config', 'types', 'api', 'store', 'minix', 'components', 'screen', 'styles'],
  styles: [],
  test: [],
  server: [],
}

/** the one part of the registry the API client and the shared operations may read */
const REGISTRY = 'src/pages.ts'
const ENTRY_PAGE = /^\{\s*ENTRY_PAGE\s*\}$/

/** what the server may import of the app */
const SERVER_MAY_IMPORT = ['src/kit/datetime.ts']

// Where a rule bends, and why: an importer (a folder or a file) and what it
// may import beyond its layer's rule.
const BENDS: Array<{ from: RegExp; to: string; why: string }> = [
  {
    from: /^src\/(components|pages|pagesA|pagesB|pagesC|pagesD)\//,
    to: 'src/app/events.ts',
    why: "the app's events between pages: the screens and the money pieces send and hear them",
  },
  {
    from: /^src\/(pages|pagesA)\//,
    to: 'src/app/tabGate.ts',
    why: "the store's tab pages gate the tab bar with the signed-in menu when they load",
  },
  {
    from: /^src\/store\//,
    to: 'src/types/account.ts',
    why: "the signed-in state is held in the server's own records of the account",
  },
]

/** the app's modules that lower layers may import (see BENDS) import only these */
const BENT_MAY_IMPORT: Layer[] = ['kit', 'types', 'store']

function layerOf(file: string): { layer: Layer; folder?: string } | null {
  if (file.startsWith('server/')) return { layer: 'server' }
  if (file === 'src/config.ts') return { layer: 'config' }
  if (file === 'src/theme.css') return { layer: 'styles' }
  const screen = /^src\/(pages|pagesA\/pages|pagesB\/pages|pagesC\/pages|pagesD\/pages)\/([^/]+)\//.exec(file)
  if (screen) return { layer: 'screen', folder: `${screen[1]}/${screen[2]}` }
  if (/^src\/(pages\.ts|main\.ts|App\.vue)$/.test(file)) return { layer: 'app' }
  const folder = /^src\/([^/]+)\//.exec(file)?.[1]
  switch (folder) {
    case 'kit':
    case 'types':
    case 'api':
    case 'store':
    case 'minix':
    case 'components':
    case 'styles':
    case 'test':
      return { layer: folder }
    // hybrid/: the agreement pages' start-up, as main.ts is the app's
    case 'app':
    case 'hybrid':
      return { layer: 'app' }
  }
  return null
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(path)
    return /\.(ts|vue|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

const rel = (path: string) => relative(ROOT, path).split('\\').join('/')

/** the file an import names, as the bundler finds it; null for a library */
function target(from: string, source: string): string | null {
  let base: string
  if (source.startsWith('@/')) base = join(ROOT, 'src', source.slice(2))
  else if (source.startsWith('.')) base = resolve(dirname(from), source)
  else return null
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
  return rel(found ?? base)
}

/** what a file imports: each named module with the names it takes ('' for a side effect or a dynamic import) */
function importsOf(file: string): { source: string; names: string }[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('\n')
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
  const found: { source: string; names: string }[] = []
  for (const m of text.matchAll(/(?:^|[;\n])\s*(?:import|export)\s+([\w\s{},*$]*?)\s*from\s*['"]([^'"]+)['"]/g)) {
    found.push({ source: m[2], names: m[1].replace(/^type\s+/, '').replace(/\s+/g, ' ').trim() })
  }
  for (const m of text.matchAll(/(?:^|[;\n])\s*(?:import|@import)\s*['"]([^'"]+)['"]/g)) found.push({ source: m[1], names: '' })
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ source: m[1], names: '' })
  return found
}

/** why an import breaks the map, or null when it keeps to it */
function breakOf(from: string, to: string, names: string): string | null {
  const a = layerOf(from)
  const b = layerOf(to)
  if (!a) return 'the importer is in no folder of the map'
  // test support is a part of the tests
  if (a.layer === 'test') return null
  if (!b) return 'it imports a file in no folder of the map'
  if (b.layer === 'test') return 'test support is for tests only'
  if (a.layer === 'server') return b.layer === 'server' || SERVER_MAY_IMPORT.includes(to) ? null : 'the server may import only the date module of the app'
  if (b.layer === 'server') return 'the app imports no part of the server'
  if (a.layer === 'screen' && b.layer === 'screen') return a.folder === b.folder ? null : `a screen of ${a.folder} imports the folder of another screen`
  if (a.layer === b.layer || MAY_IMPORT[a.layer].includes(b.layer)) return null
  if ((a.layer === 'api' || a.layer === 'minix') && to === REGISTRY && ENTRY_PAGE.test(names)) return null
  if (BENDS.some((bend) => bend.to === to && bend.from.test(from))) return null
  return `${a.layer} may not import ${b.layer}`
}

const FILES = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'server'))].map(rel).sort()
const IMPORTS = FILES.flatMap((from) =>
  importsOf(join(ROOT, from)).flatMap(({ source, names }) => {
    const to = target(join(ROOT, from), source)
    return to ? [{ from, to, names }] : []
  }),
)

describe('each folder imports only what the map allows', () => {
  it('reads the sources of every folder and finds their imports', () => {
    for (const f of ['src/kit/router.ts', 'src/types/shared.ts', 'src/api/index.ts', 'src/store/index.ts', 'src/App.vue', 'server/app.ts']) {
      expect(FILES).toContain(f)
    }
    expect(FILES.filter((f) => f.endsWith('.test.ts'))).toEqual([])
    expect(FILES.filter((f) => !layerOf(f))).toEqual([])
    expect(IMPORTS.length).toBeGreaterThan(1000)
    expect(IMPORTS).toContainEqual({ from: 'src/api/api.config.ts', to: REGISTRY, names: '{ ENTRY_PAGE }' })
    expect(IMPORTS).toContainEqual({ from: 'server/clock.ts', to: 'src/kit/datetime.ts', names: expect.any(String) })
  })

  it('every import keeps to the map', () => {
    const breaks = IMPORTS.flatMap(({ from, to, names }) => {
      const why = breakOf(from, to, names)
      return why ? [`${from} -> ${to}: ${why}`] : []
    })
    expect(breaks).toEqual([])
  })

  it('finds a break of each kind', () => {
    expect(breakOf('src/kit/events.ts', 'src/types/finance.ts', '{ ChosenCard }')).toBe('kit may not import types')
    expect(breakOf('src/types/orders.ts', 'src/minix/uploads.ts', '{ UploadItem }')).toBe('types may not import minix')
    expect(breakOf('src/components/catalogue/CatalogueColumns.vue', 'src/pages/reporting/ordering.ts', '{ LOAD_TEXT }')).toBe('components may not import screen')
    expect(breakOf('src/pagesA/pages/supplier/class.vue', 'src/pages/reporting/ordering.ts', '{ useOrdering }')).toMatch(/another screen/)
    expect(breakOf('src/api/index.ts', 'src/store/index.ts', '{ useSignInStore }')).toBe('api may not import store')
    expect(breakOf('src/minix/signOut.ts', REGISTRY, '{ ENTRY_PAGE, routeDefs }')).toBe('minix may not import app')
    expect(breakOf('src/minix/geocoding.ts', 'src/config.ts', '{ config }')).toBe('minix may not import config')
    expect(breakOf('server/app.ts', 'src/types/orders.ts', '{ ORDER_STATUS }')).toMatch(/only the date module/)
    expect(breakOf('src/pages/mine/mine.vue', 'src/test/fake.ts', '{ installFakeKit }')).toMatch(/tests only/)
  })

  it('each bend is still needed, and what it lets down imports only the lowest layers', () => {
    for (const bend of BENDS) {
      expect(IMPORTS.some(({ from, to }) => to === bend.to && bend.from.test(from)), bend.to).toBe(true)
      const below = IMPORTS.filter(({ from }) => from === bend.to).map(({ to }) => to)
      const own = layerOf(bend.to)!.layer
      const may = own === 'app' ? BENT_MAY_IMPORT : [...BENT_MAY_IMPORT, own]
      expect(below.filter((to) => !may.includes(layerOf(to)!.layer)), bend.to).toEqual([])
    }
  })
})
