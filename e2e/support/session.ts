// Sessions for the journeys: logging in through the service, putting a session on the device as the app
// stores it, and asking the service directly (as a given user) to compare the screens with its answers.
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from './service'

export const ADMIN_PHONE = '13800000000'
/** A staff member without the right to delete vehicles. */
export const STAFF_PHONE = '13800000001'
export const OTHER_STAFF_PHONE = '13800000002'
export const CONSUMER_PHONE = '13900000001'

export interface Session {
  token: string
  role: string | number
  staff: { userId: number; name: string; phone?: string } | null
  customer: unknown
}

export interface Envelope<T> {
  resCode: number
  resMsg?: string
  data: T
  total?: number
}

/** Calls the service as the app does (version header, bearer token); fails on a refusal. */
export async function callService<T>(
  serviceUrl: string,
  path: string,
  options: { method?: string; token?: string; data?: Record<string, unknown> } = {},
): Promise<Envelope<T>> {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { 'app-version': '1.2.0' }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  let url = `${serviceUrl}${path}`
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    const query = new URLSearchParams(
      Object.entries(options.data ?? {}).map(([key, value]) => [key, String(value)]),
    ).toString()
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
  } else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.data ?? {})
  }
  const reply = await fetch(url, { method, headers, body })
  const envelope = (await reply.json()) as Envelope<T>
  if (!reply.ok || envelope.resCode !== 0) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(envelope)}`)
  }
  return envelope
}

/** Logs a demo account in by password through the service. */
export async function logIn(serviceUrl: string, phone: string): Promise<Session> {
  const answer = await callService<Session>(serviceUrl, '/api/login-password', {
    method: 'POST',
    data: { phone, password: DEMO_PASSWORD },
  })
  return answer.data
}

/**
 * Puts the session on the device before the app starts, in the app's stored form (each value JSON-encoded,
 * the records as JSON text). Only the first page load of the tab is seeded, so a logout in the journey
 * stays a logout across reloads.
 */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    (stored: Record<string, string>) => {
      const marker = 'e2e-session-seeded'
      if (sessionStorage.getItem(marker)) return
      sessionStorage.setItem(marker, '1')
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    },
    {
      token: JSON.stringify(session.token),
      role: JSON.stringify(String(session.role)),
      staff: JSON.stringify(JSON.stringify(session.staff ?? null)),
      customer: JSON.stringify(JSON.stringify(session.customer ?? null)),
    },
  )
}

/** Logs in through the service and seeds the page with that session; the session is handed back. */
export async function signInPage(page: Page, serviceUrl: string, phone: string): Promise<Session> {
  const session = await logIn(serviceUrl, phone)
  await seedSession(page, session)
  return session
}

/** Runs the action and waits for the service's answer at `path` that it causes; hands back the body. */
export async function answerOf<T = Envelope<unknown>>(
  page: Page,
  path: string,
  action: () => Promise<unknown>,
  timeout = 10_000,
): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout }),
    action(),
  ])
  return (await response.json()) as T
}
