import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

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
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      dts: false,
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
        // each sub-package of pages is one lazy chunk; what they share with
        // the main group stays where the automatic splitting puts it
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: ['pagesA', 'pagesB', 'pagesC', 'pagesD'].map((name) => ({ name, test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`) })),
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
