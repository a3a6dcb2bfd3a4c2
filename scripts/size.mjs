// npm run size: builds the app and prints what the entry route loads (files
// and gzip bytes), the most files any screen's first load takes, and each
// lazy chunk.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import { root } from './lib.mjs'
import { chunkMap, chunksHolding, count, filesLoaded, union } from './chunkGraph.mjs'

// the entry route: no more than these bytes (gzip) and files; any screen: no more files
const BUDGET = { js: 80 * 1024, css: 12 * 1024, entryFiles: 12, screenFiles: 20 }
// start-up opens the login page and mounts the map picker's host with the app
const OPENED_AT_START = ['src/pages/login/login.vue', 'src/components/shell/LocationPickerHost.vue']
const SCREEN = /\/src\/(pages|pagesA\/pages|pagesB\/pages|pagesC\/pages|pagesD\/pages)\/.+\.vue$/
// libraries only the screens that need them fetch
const LAZY_LIBRARIES = { 'RSA (node-forge)': 'node-forge', 'maps (leaflet)': 'leaflet', 'charts (chart.js)': 'chart.js', 'rich text (quill)': 'quill', 'QR codes (qrcode)': 'qrcode' }

const outDir = path.join(root, 'dist')
const result = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const chunks = chunkMap((Array.isArray(result) ? result : [result]).flatMap((r) => r.output))
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length
const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0)
const norm = (id) => id.replace(/\\/g, '/')

const entry = [...chunks.values()].find((c) => c.isEntry && norm(c.facadeModuleId ?? '').endsWith('/index.html'))
const first = filesLoaded(chunks, [entry.fileName, ...chunksHolding(chunks, root, OPENED_AT_START)])
const js = sum(first.js)
const css = sum(first.css)
const small = [...first.js, ...first.css].filter((f) => gz(f) < 1024).length
console.log(
  `entry route (start-up + login): ${count(first)} files (${first.js.size} JS, ${first.css.size} CSS, ${small} under 1 KiB gzip); ` +
    `JS ${kib(js)} gzip, CSS ${kib(css)} gzip (budget ${BUDGET.entryFiles} files, ${kib(BUDGET.js)} / ${kib(BUDGET.css)})`,
)

// each screen's first load: the entry route and the chunks of the screen
const screens = new Set([...chunks.values()].flatMap((c) => c.moduleIds.map(norm).filter((id) => SCREEN.test(id))))
let worst = { n: 0, screen: '' }
for (const id of screens) {
  const files = union(first, filesLoaded(chunks, chunksHolding(chunks, root, [path.relative(root, id)])))
  if (count(files) > worst.n) worst = { n: count(files), screen: path.relative(root, id) }
}
console.log(`most files of a screen's first load: ${worst.n} (${worst.screen}; budget ${BUDGET.screenFiles})`)

const lazyLibs = Object.entries(LAZY_LIBRARIES).map(([label, pkg]) => {
  const files = [...chunks.values()].filter((c) => c.moduleIds.some((id) => norm(id).includes(`/node_modules/${pkg}/`))).map((c) => c.fileName)
  return { label, files, early: files.filter((f) => first.js.has(f)) }
})
console.log('lazy libraries:')
for (const l of lazyLibs) console.log(`  ${l.label.padEnd(20)} ${l.files.join(', ') || '(not in the build)'}${l.early.length ? '  LOADED AT START' : ''}`)

console.log('lazy chunks:')
for (const c of [...chunks.values()].filter((c) => !first.js.has(c.fileName)).sort((a, b) => a.fileName.localeCompare(b.fileName))) {
  const cssSize = [...(c.viteMetadata?.importedCss ?? [])].reduce((n, f) => n + gz(f), 0)
  console.log(`  ${c.fileName.padEnd(48)} JS ${kib(gz(c.fileName)).padStart(10)}${cssSize ? `  CSS ${kib(cssSize)}` : ''}`)
}
const over =
  js > BUDGET.js || css > BUDGET.css || count(first) > BUDGET.entryFiles || worst.n > BUDGET.screenFiles || lazyLibs.some((l) => l.early.length)
if (over) console.log('over budget')
