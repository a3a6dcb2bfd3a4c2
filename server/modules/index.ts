import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Module } from '../core'
import { demoLoginLines } from './auth'
import { checkScope, SCOPED_PARAMS } from './scope'

// Every module of the stand-in: one file per area of the platform API. Each
// file of this folder that exports a Module joins by itself; two modules that
// answer the same route are an error.

function isModule(v: unknown): v is Module {
  return !!v && typeof v === 'object' && typeof (v as Module).name === 'string' && Array.isArray((v as Module).routes)
}

const dir = path.dirname(fileURLToPath(import.meta.url))
const files = fs
  .readdirSync(dir)
  .filter((f) => /\.ts$/.test(f) && f !== 'index.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .sort()

export const modules: Module[] = []
for (const f of files) {
  const exported = (await import(pathToFileURL(path.join(dir, f)).href)) as Record<string, unknown>
  for (const v of Object.values(exported)) if (isModule(v) && !modules.includes(v)) modules.push(v)
}

const seen = new Map<string, string>()
for (const m of modules) {
  for (const r of [...m.routes, ...(m.standIn ?? []).map((s) => ({ ...s, path: `stand-in/${s.path}` }))]) {
    const key = `${r.method} ${r.path}`
    const other = seen.get(key)
    if (other) throw new Error(`stand-in: ${key} is answered by both ${other} and ${m.name}`)
    seen.set(key, m.name)
  }
}

// the store and user ids a call carries are checked before its handler runs
for (const m of modules) {
  for (const r of m.routes) {
    if (!SCOPED_PARAMS[`${r.method} ${r.path}`]) continue
    const handler = r.handler
    r.handler = (ctx) => {
      checkScope(ctx)
      return handler(ctx)
    }
  }
}

/** the lines printed at start: account, password and what it is */
export function demoLogins(): string[] {
  return demoLoginLines()
}
