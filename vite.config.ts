import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { precompress } from './build/precompress.ts'
import { pwa } from './build/pwa.ts'
import { firstScreenChunks } from './build/first-screen-chunks.ts'

// The stand-in service answers /api and /web during development.
const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080'

/**
 * The scanning code (the scan view, its engines, their WebAssembly and model files) goes to assets/scan/, which
 * the service worker does not precache but keeps once a scan has loaded it (build/pwa.ts).
 */
const scanningModule =
  /[\\/](src[\\/](components[\\/]vin-scan[\\/]VinScanView\.vue|platform[\\/]scanner[\\/])|node_modules[\\/](tesseract\.js|tesseract\.js-core|@tesseract\.js-data|barcode-detector|zxing-wasm)[\\/])/
const scanFolder = 'assets/scan'

const vantCss = /[\\/]vant[\\/].*\.css$/
const inlinedWoff2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon stylesheet names a fallback font on a remote CDN after the inlined one. The app never needs it,
 * and our content security policy (rightly) blocks it, which the browser reports as an error on every screen.
 *
 * In a build, the inlined icon font (about 34 KB of base64 in the render-blocking stylesheet) also becomes a
 * file of its own: the browser fetches a font only when a glyph of it is drawn, and the start screen draws
 * none.
 */
function vantIconFont(): Plugin {
  let building = false
  return {
    name: 'vant-icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!vantCss.test(id.split('?')[0])) return null
      let css = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      const font = building ? inlinedWoff2.exec(css) : null
      if (font) {
        const ref = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(font[1], 'base64'),
        })
        // Vite's stylesheet step turns the placeholder into the file's address.
        css = css.replace(font[0], `url(__VITE_ASSET__${ref}__)`)
      }
      return css
    },
  }
}

export default defineConfig({
  // No component of the app or of Vant uses the options API; leaving it out makes Vue's runtime smaller.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    vantIconFont(),
    precompress(),
    pwa(),
    // The vehicle's detail, the screen a shared link opens most, comes as one file.
    firstScreenChunks(['src/pages/detail/detail.vue']),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': serviceUrl,
      '/web': serviceUrl,
      '/objects': serviceUrl,
      '/oss-upload': serviceUrl,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in follows modulepreload links itself; one without them only loads a
    // screen's code when it opens, so the polyfill would be weight in the entry for nothing.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => scanningModule.test(id))
            ? `${scanFolder}/[name]-[hash].js`
            : 'assets/[name]-[hash].js',
        assetFileNames: (asset) => {
          // The OCR engine fetches "<folder>/<language>.traineddata.gz": the hash is the language's name.
          if (asset.names.some((name) => name.endsWith('.traineddata.gz'))) {
            return `${scanFolder}/ocr-[hash].traineddata.gz`
          }
          const scanning =
            asset.originalFileNames.some((name) => scanningModule.test(`/${name}`)) ||
            asset.names.some((name) => name.startsWith('VinScanView'))
          return scanning ? `${scanFolder}/[name]-[hash][extname]` : 'assets/[name]-[hash][extname]'
        },
      },
      onwarn(warning, warn) {
        // The two tabs are bundled with the entry on purpose (see src/launch/main.ts); the route table still
        // names them.
        const tabBundled =
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          /src\/pages\/(index\/index|sale-list\/sale-list)\.vue/.test(warning.message)
        if (!tabBundled) warn(warning)
      },
    },
  },
})
