// The tab bar under an open overlay: it lies under the overlay's mask like the rest of the tab screen, and a
// stray tap on it neither switches tab nor drops the overlay with what it held.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, CONSUMER_PHONE } from './support/session'
import { screenOf } from './support/stock'

const journey = useJourney()

/** Taps the screen where the tab bar shows that item, as a finger would, whatever lies on top there. */
async function tapTabItem(page: Page, text: string): Promise<{ x: number; y: number }> {
  const item = page.locator('.qv-tabbar .van-tabbar-item', { hasText: text })
  const box = await item.boundingBox()
  if (!box) throw new Error(`no tab item ${text}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.click(point.x, point.y)
  return point
}

/** What lies on top at the middle of each tab bar item, by class. */
function topmostOverItems(page: Page): Promise<string[]> {
  return page.locator('.qv-tabbar .van-tabbar-item').evaluateAll((shown) =>
    shown.map((item) => {
      const box = item.getBoundingClientRect()
      return String(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.className ?? '')
    }),
  )
}

/**
 * Checks that a mask lies on top of every tab bar item: the bar's own for an overlay drawn in the screen
 * (covering the bar as drawn), the overlay's for one drawn over the whole app.
 */
async function expectMaskedBar(page: Page, mask: 'bar' | 'app'): Promise<void> {
  const expected = mask === 'bar' ? 'qv-tabbar__mask' : 'van-overlay'
  if (mask === 'bar') {
    const own = page.locator('.qv-tabbar__mask').first()
    await own.waitFor({ state: 'visible' })
    const [masked, bar] = await Promise.all([own.boundingBox(), page.locator('.qv-tabbar').boundingBox()])
    expect(masked).toEqual(bar)
  }
  await expect.poll(() => topmostOverItems(page)).not.toEqual([])
  for (const topmost of await topmostOverItems(page)) expect(topmost).toContain(expected)
}

async function expectStays(page: Page, path: string, overlay: Locator): Promise<void> {
  // The tap has been handled once the next frame is drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
  expect(new URL(page.url()).pathname).toBe(path)
  expect(await overlay.isVisible()).toBe(true)
  await screenOf(page, path)
}

describe('the tab bar under an open overlay', () => {
  it('lies under the filter panel of the on-sale tab and takes no tap', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const sale = await screenOf(page, paths.saleList)
    await sale.getByRole('button', { name: '筛选' }).click()
    const panel = sale.locator('.more-panel')
    await panel.waitFor({ state: 'visible' })
    await expectMaskedBar(page, 'bar')

    await tapTabItem(page, '首页')
    await expectStays(page, paths.saleList, panel)

    // Closed, the bar takes taps again.
    await page.goBack()
    await panel.waitFor({ state: 'detached' })
    await page.locator('.qv-tabbar__mask').waitFor({ state: 'detached' })
    await tapTabItem(page, '首页')
    await screenOf(page, paths.home)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('lies under the logout question on the personal centre and takes no tap', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}/pages/my/my`)
    const my = await screenOf(page, '/pages/my/my')
    await my.getByText('退出登录', { exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要退出登录' })
    await dialog.waitFor({ state: 'visible' })
    await expectMaskedBar(page, 'app')
    // Drawn over the whole app, the dialog covers the bar with its own mask: the bar adds none beneath.
    expect(await page.locator('.qv-tabbar__mask').count()).toBe(0)

    await tapTabItem(page, '首页')
    await expectStays(page, '/pages/my/my', dialog)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
