/*
 * Checks how a route's files are worked out from bundler output, using a small hand-made build
 * instead of a real one. The fixture becomes a chunk map once, and each test walks it from
 * different starting chunks.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { chunkMap, chunksHolding, count, filesLoaded, union } from './chunkGraph.mjs'

// a build's output in small: an entry with a shared chunk, a login page that
// imports a piece with its own stylesheet, a screen that import()s a library
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], dynamicImports: string[] = []) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * shared.js is reached from several chunks, which exercises the once-only rule, and chart.js
 * solely through screen.js's dynamic import. The closing asset has no chunk fields, so chunkMap
 * must drop it.
 */
const output = [
  chunk('index.js', ['/app/index.html', '/app/src/main.ts'], ['shared.js'], ['index.css'], ['login.js', 'screen.js']),
  chunk('shared.js', ['/app/node_modules/vue/index.js'], [], ['shared.css']),
  chunk('login.js', ['/app/src/pages/login/login.vue'], ['field.js', 'shared.js'], ['login.css']),
  chunk('field.js', ['/app/node_modules/vant/es/field/index.mjs'], ['shared.js'], ['field.css']),
  chunk('screen.js', ['/app/src/pages/a.vue', '/app/src/pages/b.vue'], ['shared.js'], [], ['chart.js']),
  chunk('chart.js', ['/app/node_modules/chart.js/index.js']),
  { type: 'asset', fileName: 'index.css' },
]

describe('the files a route loads', () => {
  const chunks = chunkMap(output)

  it('follows static imports to any depth, each file once, with every stylesheet on the way', () => {
    const login = filesLoaded(chunks, ['index.js', 'login.js'])
    expect([...login.js].sort()).toEqual(['field.js', 'index.js', 'login.js', 'shared.js'])
    expect([...login.css].sort()).toEqual(['field.css', 'index.css', 'login.css', 'shared.css'])
    // Four scripts and four stylesheets: field.js and its CSS come in through login.js alone.
    expect(count(login)).toBe(8)
  })

  it('leaves out what is only import()ed', () => {
    const screen = filesLoaded(chunks, ['screen.js'])
    // chart.js is absent because the walk follows `imports` and does not read `dynamicImports`.
    expect([...screen.js].sort()).toEqual(['screen.js', 'shared.js'])
  })

  it('finds the chunk holding a module and adds a screen to the entry route without counting a file twice', () => {
    expect(chunksHolding(chunks, '/app', ['src/pages/b.vue'])).toEqual(['screen.js'])
    // An unknown module gives an empty list, not an error.
    expect(chunksHolding(chunks, '/app', ['src/pages/none.vue'])).toEqual([])
    const first = filesLoaded(chunks, ['index.js'])
    const both = union(first, filesLoaded(chunks, chunksHolding(chunks, '/app', ['src/pages/a.vue'])))
    // The entry route has index.js, shared.js and their two stylesheets, 4 files; the screen adds
    // just screen.js, making 5, since shared.js is already counted.
    expect(count(both)).toBe(count(first) + 1)
  })
})
