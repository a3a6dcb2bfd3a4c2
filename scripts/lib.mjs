// Shared by the start, end-to-end, size and bench scripts and the Playwright config.
import { execSync, spawn } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** the Chromium to drive: CHROME_PATH, else the first of Debian's and Google's names on the PATH */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  return undefined
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * starts the stand-in server; resolves with its origin and public key once it
 * listens. appOrigins: the origins of the app that browsers may call it from.
 */
export function startStandIn({ port, dataDir, appOrigins = [], quiet = false, log = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        STAND_IN_QUIET: quiet ? '1' : '0',
        STAND_IN_LOG: log ? '1' : '0',
        STAND_IN_ALLOWED_ORIGINS: appOrigins.join(','),
      },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit', 'ipc'],
    })
    const timer = setTimeout(() => reject(new Error('stand-in server did not start in 60 s')), 60000)
    child.on('message', (m) => {
      if (m && m.ready) {
        clearTimeout(timer)
        resolve({ child, origin: m.origin, publicKey: m.publicKey })
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in server exited with ${code}`))
    })
  })
}

/** the app's settings for a stand-in at origin */
export function standInEnv(origin, publicKey) {
  return {
    VITE_PRO_ENV: 'development',
    VITE_API_BASE_URL: `${origin}/prod-api/`,
    VITE_RSA_PUBLIC_KEY: publicKey,
    VITE_AMAP_HOST: `${origin}/amap`,
    VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_PUSH_URL: `${origin}/push`,
    VITE_MAP_TILE_URL: '',
    VITE_SPLASH_AD_ID: '',
  }
}
