// End-to-end tests: a stand-in server and the built app on free loopback
// ports, then Playwright in Chromium at a phone's viewport.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'
import { build, preview } from 'vite'
import { freePort, root, startStandIn, standInEnv } from './lib.mjs'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-e2e-'))
const apiPort = await freePort()
const appPort = await freePort()
const standIn = await startStandIn({ port: apiPort, dataDir, appOrigins: [`http://127.0.0.1:${appPort}`], quiet: true })
let server
/**
 * Stays 1 if the build or preview throws, so the run still exits as failed.
 */
let code = 1
try {
  // Must precede the build, which writes the VITE_ values into the bundle.
  Object.assign(process.env, standInEnv(standIn.origin, standIn.publicKey))
  const outDir = path.join(dataDir, 'dist')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true }, logLevel: 'warn' })
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_URL: `http://127.0.0.1:${appPort}`, API_URL: standIn.origin },
    })
    // The exit code is null when a signal ended the child, which counts as failure.
    child.on('exit', (c) => resolve(c ?? 1))
  })
} catch (e) {
  console.error(e)
} finally {
  await server?.close()
  standIn.child.kill('SIGTERM')
  fs.rmSync(dataDir, { recursive: true, force: true })
}
process.exit(code)
