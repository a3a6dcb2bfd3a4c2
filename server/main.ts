import path from 'node:path'
import { createServer, DEFAULT_APP_ORIGINS, parseOrigins } from './app'
import { demoLogins } from './modules/index'

// Starts the stand-in platform server: node --import tsx server/main.ts
// PORT (default 8081), HOST (default 127.0.0.1), DATA_DIR (default .data),
// STAND_IN_ALLOWED_ORIGINS: the app's origins that browsers may call from,
// separated by commas (default http://127.0.0.1:5173 and http://localhost:5173).
// STAND_IN_NETWORK_DEMO_ROUTES=1: the demo routes (/stand-in/*, /push) answer
// callers on other addresses too (default: loopback callers only).

const port = Number(process.env.PORT ?? 8081)
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = path.resolve(process.env.DATA_DIR ?? '.data')

const allowedOrigins = parseOrigins(process.env.STAND_IN_ALLOWED_ORIGINS) ?? DEFAULT_APP_ORIGINS

const demoRoutesOnNetwork = process.env.STAND_IN_NETWORK_DEMO_ROUTES === '1'

const s = await createServer({ dataDir, log: process.env.STAND_IN_LOG === '1', allowedOrigins, demoRoutesOnNetwork })
await s.app.listen({ port, host })
const origin = `http://${host}:${port}`
console.log(`[stand-in] platform API at ${origin}/prod-api/`)
console.log(`[stand-in] push gateway at ${origin}/push`)
console.log(`[stand-in] RSA public key: ${s.keys.publicKeyBase64}`)
console.log(`[stand-in] answers pages of ${allowedOrigins.join(', ')} (STAND_IN_ALLOWED_ORIGINS)`)
console.log(
  demoRoutesOnNetwork
    ? '[stand-in] demo routes (/stand-in/*, /push) answer every address (STAND_IN_NETWORK_DEMO_ROUTES=1): anyone on the network can read SMS codes and pushes'
    : '[stand-in] demo routes (/stand-in/*, /push) answer this machine only (STAND_IN_NETWORK_DEMO_ROUTES=1 opens them)',
)
console.log('[stand-in] data in memory, from the demo data on every start')
if (process.env.STAND_IN_QUIET !== '1') {
  console.log('[stand-in] demo logins (account / password):')
  for (const l of demoLogins()) console.log(`  ${l}`)
}
if (process.send) process.send({ ready: true, origin, publicKey: s.keys.publicKeyBase64 })

const stop = () => {
  s.push.closeAll()
  void s.app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
