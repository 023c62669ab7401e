// The web app manifest and the service worker (Workbox, through vite-plugin-pwa). The app shell is
// precached, so a second start draws without the network. The last answers of the public calls made
// without a token (the vehicle lists, details, reference data, company information) are kept and used when
// there is no network; answers to calls that carry a token are kept by the app itself, for their user
// (src/common/kept-answers.ts), never here. The worker takes no new version while a window of the app is
// open (no skipWaiting), so an update arrives on the next start.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

export function pwa(): PluginOption {
  return VitePWA({
    // Registered by the app itself, after the first screen has drawn (src/platform/service-worker.ts).
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/icon.svg'],
    manifest: {
      name: 'Quorvel二手车',
      short_name: 'Quorvel二手车',
      description: '二手车在售车辆、车辆详情与库存管理',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#1565c0',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      // The scanning code loads on first use only; the rule below keeps it from then on.
      globIgnores: ['assets/scan/**'],
      // Screens, a reload and the web version of shared links start from the shell.
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: [/^\/$/, /^\/pages\//, /^\/web\/h5(\/|$)/],
      navigateFallbackDenylist: [/^\/api\//, /^\/objects\//, /^\/web\/\d/],
      cleanupOutdatedCaches: true,
      // The first worker takes the open window at once, so what it shows next is kept; later versions
      // still wait for the next start, since they are never told to skip waiting.
      clientsClaim: true,
      runtimeCaching: [
        {
          // The function is copied into the worker as written: it may use nothing from this file.
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin &&
            [
              '/api/car-sale-list',
              '/api/car-detail',
              '/api/config-all',
              '/api/province-all',
              '/api/company-setting-info',
            ].includes(url.pathname) &&
            !request.headers.has('authorization'),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'qv-public-answers',
            expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // The scan view and its engines, once a scan has loaded them: their names change with their content.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/scan/'),
          handler: 'CacheFirst',
          options: {
            // Kept at logout (src/platform/service-worker.ts): code, not data.
            cacheName: 'qv-scanner',
            expiration: { maxEntries: 30 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Vehicle photos of the stand-in's storage, as the public pages show them.
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/objects/') && !request.headers.has('authorization'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'qv-public-pictures',
            expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
