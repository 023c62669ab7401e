// Start-up with a session left on the device: it is restored, refreshed once from the service, and the tab
// bar takes the staff layout.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type PhonePage } from './support/browser'
import { DEMO_PASSWORD, startService, type RunningService } from './support/service'

const STAFF_PHONE = '13800000001'

interface Session {
  token: string
  role: string | number
  staff: { userId: number; name: string } | null
  customer: unknown
}

let service: RunningService
let phone: PhonePage | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(async () => {
  await service?.stop()
})
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

async function logIn(phoneNumber: string): Promise<Session> {
  const reply = await fetch(`${service.url}/api/login-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'app-version': '1.2.0' },
    body: JSON.stringify({ phone: phoneNumber, password: DEMO_PASSWORD }),
  })
  const body = (await reply.json()) as { resCode: number; data: Session }
  expect(body.resCode).toBe(0)
  return body.data
}

describe('start-up with a cached session', () => {
  it('restores a staff session, asks for the user record once and shows the staff tab bar', async () => {
    const session = await logIn(STAFF_PHONE)
    phone = await openPhone()
    const { page, errors } = phone
    // The device's cache as the app writes it: each value JSON-encoded, the records as JSON text.
    await page.addInitScript(
      (stored: Record<string, string>) => {
        if (localStorage.getItem('token') === null) {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
        }
      },
      {
        token: JSON.stringify(session.token),
        role: JSON.stringify(String(session.role)),
        staff: JSON.stringify(JSON.stringify(session.staff)),
        customer: JSON.stringify('null'),
      },
    )
    const asked: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) asked.push(path)
    })

    await page.goto(`${service.url}/pages/index/index`)
    const tabBar = page.locator('.qv-tabbar')
    await tabBar.getByText('客户管理', { exact: true }).waitFor({ state: 'visible' })
    expect(await tabBar.getByText('已售车辆', { exact: true }).isVisible()).toBe(true)
    expect(await tabBar.getByText('我要卖车', { exact: true }).count()).toBe(0)

    await page.waitForTimeout(2500)
    const times = (path: string) => asked.filter((seen) => seen === path).length
    expect(times('/api/user-info')).toBe(1)
    expect(times('/api/config-all')).toBe(1)
    expect(times('/api/province-all')).toBe(1)
    expect(times('/api/company-setting-info')).toBe(1)
    // The refreshed session stays on the device.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(session.token))
    expect(errors).toEqual([])
  })
})
