// The two legal texts the service publishes, opened in the web page viewer (from the account and settings
// screens).
import { globalConfig } from '@/config/globalConfig'
import { screenUrl } from '@/navigation/stack'

export const webviewPath = '/pages/webview/webview'

export const agreementPages = {
  service: { title: '用户服务协议', path: '/web/1.html' },
  privacy: { title: '隐私协议', path: '/web/2.html' },
} as const

export type AgreementPage = keyof typeof agreementPages

/**
 * The viewer's address for one text. Without a configured base URL the service is the origin that serves the
 * app, so the page's address is made absolute with that origin: the viewer only loads http(s) addresses.
 */
export function agreementUrl(page: AgreementPage): string {
  const { title, path } = agreementPages[page]
  const origin = globalConfig.baseUrl || window.location.origin
  return screenUrl(webviewPath, { title, url: origin + path })
}
