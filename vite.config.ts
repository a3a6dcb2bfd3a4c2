import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components'

// How the build is cut into files.
//
// The first load (start-up, the login page every launch opens, and the map
// picker's host App mounts with it) is two chunks with a stylesheet each:
// `shared`, what the agreement pages load as well, and `app`, the rest. Later
// screens come in their own chunks: a sub-package of pages is one chunk with
// what only its screens use; what screens of more than one chunk use is in
// `common`. A library with a chunk of its own (RSA, maps, charts, rich text,
// QR codes, the HTML sanitiser) stays off every screen that does not use it.
const START_UP = ['index.html', 'src/main.ts']
const OPENED_AT_START = ['src/pages/login/login.vue', 'src/components/shell/LocationPickerHost.vue']
const SUB_PACKAGES = ['pagesA', 'pagesB', 'pagesC', 'pagesD']
const SUB_PACKAGE = new RegExp(`/src/(${SUB_PACKAGES.join('|')})/`)
const OWN_CHUNK = /\/node_modules\/(node-forge|leaflet|chart\.js|@kurkle|quill|quill-delta|parchment|eventemitter3|lodash-es|fast-diff|qrcode|dijkstrajs|pngjs|dompurify)\//
// a library's index imports all of the library; what is used of it is what
// the modules using it import
const LIBRARY_INDEX = /\/node_modules\/(@[^/]+\/)?[^/]+\/es\/index\.mjs$/

type Test = (id: string) => boolean

function chunkPlan() {
  let root = ''
  let startUpFiles = new Set<string>()
  let startUpGraph = new Set<string>()
  let otherPages = new Set<string>()
  let firstGraph = new Set<string>()
  let otherPagesOwn = new Set<string>()
  let withOwnChunk = new Set<string>()
  // for each module: the lazily loaded parts that use it (a sub-package's
  // name, or the module id of any other screen or part)
  let users = new Map<string, Set<string>>()
  const norm = (id: string) => id.split(path.sep).join('/')
  const subPackage = (id: string) => SUB_PACKAGE.exec(norm(id))?.[1]

  const plugin: Plugin = {
    name: 'chunk-plan',
    apply: 'build',
    configResolved(cfg) {
      root = cfg.root
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      const at = (files: string[]) => new Set(files.map((f) => norm(path.join(root, f))))
      const closure = (from: string[], stopAtIndex: boolean) => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          if (!stopAtIndex || !LIBRARY_INDEX.test(norm(id))) todo.push(...(info(id)?.importedIds ?? []))
        }
        return seen
      }
      startUpFiles = at(START_UP)
      const opened = at(OPENED_AT_START)
      const startUpIds = ids.filter((id) => startUpFiles.has(norm(id)))
      const otherIds = ids.filter((id) => info(id)?.isEntry && !startUpFiles.has(norm(id)))
      startUpGraph = closure(startUpIds, false)
      otherPages = closure(otherIds, false)
      firstGraph = closure([...startUpIds, ...ids.filter((id) => opened.has(norm(id)))], true)
      otherPagesOwn = closure(otherIds, true)

      users = new Map()
      for (const id of ids) {
        if (!info(id)?.dynamicImporters.length) continue
        const user = subPackage(id) ?? id
        for (const m of closure([id], true)) {
          if (!users.has(m)) users.set(m, new Set())
          users.get(m)!.add(user)
        }
      }

      withOwnChunk = new Set()
      const todo = ids.filter((id) => OWN_CHUNK.test(norm(id)))
      while (todo.length) {
        const id = todo.pop()!
        if (withOwnChunk.has(id)) continue
        withOwnChunk.add(id)
        todo.push(...(info(id)?.importers ?? []))
      }
    },
  }
  const usedBy = (id: string) => users.get(id) ?? new Set<string>()
  return {
    plugin,
    // used with the tag '$initial', which keeps to what start-up really runs
    // of a library it imports through its index
    shared: ((id) => startUpGraph.has(id) && otherPages.has(id)) as Test,
    app: ((id) => firstGraph.has(id) && !otherPagesOwn.has(id) && !startUpFiles.has(norm(id))) as Test,
    // what brings in a library with a chunk of its own stays with its users
    common: ((id) => usedBy(id).size > 1 && !withOwnChunk.has(id)) as Test,
    subPackage: (name: string): Test => (id) => {
      const by = usedBy(id)
      return by.size === 1 && by.has(name)
    },
  }
}
const chunks = chunkPlan()

// The kit's components are imported from their own modules rather than
// through its index, so the module graph shows what each page uses.
const kit = VantResolver({ importStyle: !process.env.VITEST })
function vantImport(name: string) {
  const found = kit.resolve(name)
  if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
  return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '/index.mjs') }
}
function vantComponents(): ComponentResolver {
  return { type: 'component', resolve: vantImport }
}

// The dev server bundles the dependencies on its first start, from what its
// scan finds in the scripts of every entry, lazy screens and libraries
// included, so that the first session meets no dependency it has not
// bundled yet (it would bundle again and reload the page). The scan reads a
// component's plain <script> block apart from its <script setup>: it must
// not drop the functions that only the setup block calls, nor the imports in
// them. The templates it does not read: the kit's components they name are
// listed here, through the same resolver.
function vantModulesOfTemplates(dir: string): string[] {
  const tag = /<(?:van-([a-z0-9-]+)|Van([A-Z][A-Za-z0-9]*))[\s/>]/g
  const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z0-9])/g, (_, _dash, c: string) => c.toUpperCase())
  const ids = new Set<string>()
  for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const m of fs.readFileSync(path.join(dir, file), 'utf8').matchAll(tag)) {
      const found = vantImport(`Van${m[1] ? pascal(m[1]) : m[2]}`)
      if (!found || typeof found === 'string') continue
      ids.add(found.from)
      if (typeof found.sideEffects === 'string') ids.add(found.sideEffects)
    }
  }
  return [...ids].sort()
}

// Vant inlines its icon font into its CSS (about 28 KB of the first paint's
// gzip CSS) and names a font host on the web as a fallback. The font goes to
// its own file, fetched only when an icon is drawn, and nothing is fetched
// from elsewhere.
function vantIconFont(): Plugin {
  const fontUrl = '/static/fonts/vant-icon.woff2'
  const srcRe = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(cfg) {
      const css = fs.readFileSync(path.join(cfg.root, 'node_modules/vant/es/icon/index.css'), 'utf8')
      const m = srcRe.exec(css)
      if (!m) return
      const out = path.join(cfg.root, 'public', fontUrl)
      const font = Buffer.from(m[1], 'base64')
      if (!fs.existsSync(out) || !fs.readFileSync(out).equals(font)) {
        fs.mkdirSync(path.dirname(out), { recursive: true })
        fs.writeFileSync(out, font)
      }
    },
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return
      return code.replace(srcRe, `src:url("${fontUrl}") format("woff2")`)
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [
    vantIconFont(),
    chunks.plugin,
    vue(),
    Components({
      resolvers: [vantComponents()],
      dts: false,
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: {
    rolldownOptions: { treeshake: false },
    include: vantModulesOfTemplates(fileURLToPath(new URL('./src', import.meta.url))),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        yhxy: fileURLToPath(new URL('./hybrid/html/yhxy.html', import.meta.url)),
        yszc: fileURLToPath(new URL('./hybrid/html/yszc.html', import.meta.url)),
      },
      output: {
        // see chunkPlan above
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'shared', tags: ['$initial'], test: chunks.shared, priority: 4 },
            { name: 'app', test: chunks.app, priority: 3 },
            { name: 'common', test: chunks.common, priority: 2 },
            ...SUB_PACKAGES.map((name) => ({ name, test: chunks.subPackage(name), priority: 1 })),
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
})
