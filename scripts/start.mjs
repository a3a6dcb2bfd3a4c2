// npm start: the stand-in platform server with its demo accounts, and the app.
import path from 'node:path'
import { createServer } from 'vite'
import { root, startStandIn, standInEnv } from './lib.mjs'

const apiPort = Number(process.env.STAND_IN_PORT ?? 8081)
const appPort = Number(process.env.APP_PORT ?? 5173)

// the stand-in answers the pages of this app only (STAND_IN_ALLOWED_ORIGINS adds others, e.g. a phone's address)
const appOrigins = process.env.STAND_IN_ALLOWED_ORIGINS
  ? process.env.STAND_IN_ALLOWED_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
  : [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]

const standIn = await startStandIn({ port: apiPort, dataDir: path.join(root, '.data'), appOrigins })
Object.assign(process.env, standInEnv(standIn.origin, standIn.publicKey))

const vite = await createServer({ root, server: { host: '127.0.0.1', port: appPort, strictPort: true } })
await vite.listen()
console.log('')
console.log(`  Tovamo staff app: http://127.0.0.1:${appPort}/`)
console.log(`  stand-in platform API: ${standIn.origin}/prod-api/`)
console.log('  (demo logins are listed above; SMS codes are printed by the stand-in)')
console.log('')

const stop = async () => {
  standIn.child.kill('SIGTERM')
  await vite.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
