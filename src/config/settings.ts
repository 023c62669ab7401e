// Build-time settings of the client. Each is read from a Vite environment variable at build time, with the
// default documented beside it; nothing here changes while the app runs, and nothing secret belongs here.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

/**
 * Origin of the dealership's service (scheme and host, no trailing slash), put before every service path.
 * Default '': paths stay relative, so the app calls the origin that serves it (the stand-in service serves
 * the built client, and the dev server proxies /api and /web to it).
 */
export const baseUrl: string = setting(import.meta.env.VITE_BASE_URL, '').replace(/\/+$/, '')

/** The dealership's service hotline, dialled when the company information has no telephone. */
export const phoneNum: string = setting(import.meta.env.VITE_PHONE_NUM, '400-800-1234')

/** Picture shown for a vehicle without photos. Default: the app's own picture under /static. */
export const defaultCarImage: string = setting(
  import.meta.env.VITE_DEFAULT_CAR_IMAGE,
  '/static/images/default-car.svg',
)

/**
 * The object-storage region's service domain (for example "aliyuncs.com"), joined with a "." to a bare
 * bucket-and-region `host` of the upload credentials ("https://bucket.oss-cn-hangzhou") to form the upload
 * address. Never joined to a host that is already a full address (a path, a port, or the suffix already
 * there), such as the stand-in service's "http://127.0.0.1:3000/oss-upload". Default '': the host is used as
 * the credentials give it.
 */
export const ossDomainSuffix: string = setting(import.meta.env.VITE_OSS_DOMAIN_SUFFIX, '')

/** Sharing to WeChat: the mini-program that opens shared chat cards (empty: none configured). */
export const shareSettings = {
  miniProgramId: setting(import.meta.env.VITE_SHARE_MINI_PROGRAM_ID, ''),
  /** Root of the shared vehicle web pages for Moments, under the base URL. */
  webPagePath: '/web/h5/#',
} as const

/** Version name sent with every service call in the header "app-version". */
export const appVersion = '1.2.0'

/** Version code belonging to the version name. */
export const appVersionCode = 120

/** A service request or file upload that takes longer fails as a transport failure. */
export const requestTimeoutMs = 60_000
export const uploadTimeoutMs = 60_000
