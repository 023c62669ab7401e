import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

// The stand-in service answers /api and /web during development.
const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080'

/**
 * Vant's icon stylesheet names a fallback font on a remote CDN after the inlined one. The app never needs it,
 * and our content security policy (rightly) blocks it, which the browser reports as an error on every screen.
 */
function vantLocalIconFont(): Plugin {
  return {
    name: 'vant-local-icon-font',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [vue(), vantLocalIconFont()],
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
  },
})
