// npm run size: builds the app and prints the gzip size of what the entry
// route loads and of each lazy chunk.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import { root } from './lib.mjs'

const outDir = path.join(root, 'dist')
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length
const kib = (n) => (n / 1024).toFixed(1) + ' KiB'

// the entry with its static imports, and the login screen it opens first
function closure(keys) {
  const seen = new Set()
  const files = { js: new Set(), css: new Set() }
  const walk = (k) => {
    if (seen.has(k)) return
    seen.add(k)
    const c = manifest[k]
    files.js.add(c.file)
    for (const css of c.css ?? []) files.css.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return files
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
const loginKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/login/login.vue'))
const first = closure([entryKey, loginKey].filter(Boolean))
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0)
const js = sum(first.js)
const css = sum(first.css)
console.log(`entry route (start-up + login): JS ${kib(js)} gzip, CSS ${kib(css)} gzip (budget 80 KiB / 40 KiB)`)
console.log('lazy chunks:')
const chunks = new Map()
for (const c of Object.values(manifest)) {
  if (first.js.has(c.file) || c.file.endsWith('.css')) continue
  chunks.set(c.file, c)
}
for (const [file, c] of [...chunks].sort()) {
  const cssSize = (c.css ?? []).reduce((n, f) => n + gz(f), 0)
  console.log(`  ${file.padEnd(48)} JS ${kib(gz(file)).padStart(10)}${cssSize ? `  CSS ${kib(cssSize)}` : ''}`)
}
const over = js > 80 * 1024 || css > 40 * 1024
if (over) console.log('over budget')
