// The customer file's lists: the management tab with its filter and cards, who sees which customers, paging to
// the end, the customer search, and later pages merging by identity after a row left the list.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  everyCardTitle,
  openWithCards,
  paths,
  type SalePage,
  scrollToCard,
  scrollToListEnd,
  unexpectedErrors,
} from './support/screens'
import { answerOf, callService, logIn, ADMIN_PHONE, STAFF_PHONE, type Session } from './support/session'
import { chooseInSheet, customerPaths, freshMobile } from './support/customers'
import { screenGone, screenOf } from './support/stock'

const journey = useJourney()
const manage = '/pages/custom-manage/custom-manage'
const search = '/pages/search/custom-list'
const drill = '/pages/custom-manage/custom-list'
/**
 * Compared with the exact path of a request, so calls to "/api/custom-statistics-list" do not
 * count as list requests.
 */
const listApi = '/api/custom-list'

interface Customer {
  userId: number
  name: string
  followUpList?: { status: number }[]
}

let admin: Session

beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
})

/** Every customer the service lists for the administrator with these conditions. */
async function allCustomers(data: Record<string, string | number> = {}): Promise<Customer[]> {
  // One request for up to 100 rows stands for the whole list, so the counts compared with it hold
  // while no more customers than that match. The conditions are spread last and could replace page
  // or size.
  const answer = await callService<Customer[]>(journey.service.url, listApi, {
    token: admin.token,
    data: { page: 1, size: 100, ...data },
  })
  return answer.data ?? []
}

/** Records the customer list requests the page sends from now on. */
function listRequests(page: Page): URLSearchParams[] {
  // The array handed back keeps growing while the page runs. Tests note its length and compare it
  // later to see whether anything was sent in between.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === listApi) seen.push(url.searchParams)
  })
  return seen
}

async function openManage(page: Page): Promise<Locator> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${manage}`)
  const screen = await screenOf(page, manage)
  await cardsOf(screen).first().waitFor({ state: 'visible' })
  return screen
}

/** Runs the action and waits for the page-1 list answer it causes; hands back the query it was asked with. */
async function firstPageAfter(page: Page, action: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait is set up before the action runs, so a quick answer cannot slip past it. Answers for
  // later pages are left out by the page parameter.
  const [response] = await Promise.all([
    page.waitForResponse((r) => {
      const url = new URL(r.url())
      return url.pathname === listApi && url.searchParams.get('page') === '1'
    }),
    action(),
  ])
  // Waits until the body has arrived as well, not just the headers.
  await response.finished()
  return new URL(response.url()).searchParams
}

function panel(screen: Locator): Locator {
  return screen.locator('.custom-panel')
}

describe('the customer management tab', () => {
  it('shows a staff member without the view rights only their own customers, also after both resets', async () => {
    // This login supplies the staff member's own record, because the edit below sends the other
    // fields along with the permissions.
    const staffLogin = await logIn(journey.service.url, STAFF_PHONE)
    const staff = staffLogin.staff as { userId: number; uuid: string; name: string; phone: string }
    // The administrator takes the customer edit right away (the stand-in's staff keeps every other right).
    await callService(journey.service.url, '/api/staff-edit', {
      method: 'POST',
      token: admin.token,
      data: {
        userId: staff.userId,
        uuid: staff.uuid,
        name: staff.name,
        mobile: STAFF_PHONE,
        position: '销售顾问',
        birthday: '',
        status: 1,
        permissionList: [4, 5, 7],
      },
    })
    const own = await allCustomers({ belong: staff.userId })
    const everyone = await allCustomers()
    // Together the two bounds make the test meaningful: if the staff member owned all customers or
    // none, a list with the wrong owner filter could not be told from the right one.
    expect(own.length).toBeGreaterThan(0)
    expect(own.length).toBeLessThan(everyone.length)

    // Signs in after the rights were changed, so the app starts with the reduced ones.
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    // Set before the tab opens, so that the very first list request is checked for the owner too.
    const sent = listRequests(page)
    const screen = await openManage(page)
    await expect.poll(() => screen.getByText(`全部客户(${own.length}人)`).count()).toBe(1)
    const ownNames = new Set(own.map((c) => c.name))
    for (const title of await cardTitles(screen)) expect(ownNames.has(title)).toBe(true)

    // No owner row for them; the panel's reset and then "确定" still ask for their own customers.
    await screen.getByRole('button', { name: '筛选' }).click()
    await panel(screen).waitFor()
    expect(await panel(screen).getByText('归属员工').count()).toBe(0)
    await panel(screen).getByRole('button', { name: '重置' }).click()
    // The query handed back is not needed here: this request is in the recorded ones, which are
    // all checked at the end.
    await firstPageAfter(page, () => panel(screen).getByRole('button', { name: '确定' }).click())

    // A birthday month, then the result bar's reset.
    await screen.getByRole('button', { name: '筛选' }).click()
    await panel(screen)
      .getByRole('button', { name: /客户生日/ })
      .click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择客户生日' })
    await sheet.getByRole('button', { name: '3月', exact: true }).click()
    await panel(screen).getByText('3月', { exact: true }).waitFor()
    const withMonth = await firstPageAfter(page, () =>
      panel(screen).getByRole('button', { name: '确定' }).click(),
    )
    // The label "3月" is sent as the bare number.
    expect(withMonth.get('birthday')).toBe('3')
    const chips = screen.locator('.filter-chips')
    await chips.getByRole('button', { name: '3月' }).waitFor()
    // This reset loads the list at once, unlike the one in the panel, which needs "确定" after it.
    // The month is then sent as an empty value and not left out.
    const reset = await firstPageAfter(page, () => chips.getByRole('button', { name: '重置' }).click())
    expect(reset.get('birthday')).toBe('')

    // Four requests are certain: the opening, the panel's reset with "确定", the month and the bar's
    // reset. The minimum keeps the loop below from passing on an empty array.
    expect(sent.length).toBeGreaterThanOrEqual(4)
    for (const query of sent) expect(query.get('belong')).toBe(String(staff.userId))
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('lets the administrator filter by two sources, one chip each, and drop them one by one', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const screen = await openManage(page)

    await screen.getByRole('button', { name: '筛选' }).click()
    await panel(screen)
      .getByRole('button', { name: /客户来源/ })
      .click()
    // The sources are chosen on a screen of their own. After its "确定" the management tab is back
    // with the panel still open, where both names stand joined by a slash.
    const picker = await screenOf(page, paths.option)
    await picker.getByText('自然到店', { exact: true }).click()
    await picker.getByText('员工介绍', { exact: true }).click()
    await picker.getByRole('button', { name: '确定', exact: true }).click()
    await screenOf(page, manage)
    await panel(screen).getByText('自然到店/员工介绍').waitFor()

    const both = await firstPageAfter(page, () => panel(screen).getByRole('button', { name: '确定' }).click())
    // Two choices travel as one parameter, their codes joined by a comma: 自然到店 is 1 and 员工介绍 is 7,
    // as the next request shows.
    expect(both.get('sourceList')).toBe('1,7')
    const chips = screen.locator('.filter-chips__chip')
    await expect.poll(() => chips.allTextContents()).toEqual(['自然到店', '员工介绍'])
    // The expected count comes from the service with the same condition, so the test does not
    // depend on fixed numbers in the data.
    const expected = await allCustomers({ sourceList: '1,7' })
    await expect.poll(() => screen.getByText(`全部客户(${expected.length}人)`).count()).toBe(1)

    // Tapping a chip removes it and loads the list again without a further "确定".
    const one = await firstPageAfter(page, () => chips.filter({ hasText: '自然到店' }).click())
    expect(one.get('sourceList')).toBe('7')
    const none = await firstPageAfter(page, () => chips.filter({ hasText: '员工介绍' }).click())
    // With the last source gone the parameter is left out altogether, and the chip bar disappears
    // with it.
    expect(none.has('sourceList')).toBe(false)
    expect(await screen.locator('.filter-chips').count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('pages to "暂无更多数据"; a customer whose latest follow-up is dealt shows the green strip and badge', async () => {
    const target = (await allCustomers())[0]!
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Local time in the form the service takes, with two digits per part, such as "2026-03-05
    // 09:07:03".
    const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    // Status 4 is 已成交. The follow-up is stamped with the present moment so that it becomes the
    // customer's latest, the one that decides the card's colour.
    await callService(journey.service.url, '/api/followUp-add', {
      method: 'POST',
      token: admin.token,
      data: { userId: target.userId, status: 4, followTime: stamp, nextTime: stamp },
    })
    const everyone = await allCustomers()

    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    // Page 2 fails once: the list says so under the cards it holds, and a tap asks again.
    let failed = false
    // The screen's page 2: the background read of the administrator's own customers names `belong`.
    await page.route(
      (url) =>
        url.pathname === listApi && url.searchParams.get('page') === '2' && !url.searchParams.has('belong'),
      (route) => {
        // The flag is set before the failure is sent, so the retry and later requests go through
        // to the service and the route can stay in place.
        if (failed) return route.continue()
        failed = true
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"status":500,"error":"x"}',
        })
      },
    )
    const screen = await openManage(page)
    await screen
      .locator('.qv-screen__scroll')
      .first()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = screen.getByText('加载失败，点击重试', { exact: true })
    await retry.waitFor()
    // The failed page must not cost the cards already there: the ten of page 1 remain.
    expect(await cardsOf(screen).count()).toBe(10)
    await answerOf(page, listApi, () => retry.click())
    await scrollToListEnd(screen)
    // The same length as the service's list means that the failure and the retry left no page out
    // and added none twice.
    expect(await everyCardTitle(screen)).toHaveLength(everyone.length)

    // The customer may stand anywhere in the list, so the card is found by its badge text and
    // scrolled to before its style is read.
    const card = await scrollToCard(
      screen,
      cardsOf(screen).filter({ has: phone.page.getByText('已成交', { exact: true }) }),
    )
    const colours = await card.evaluate((el) => ({
      strip: getComputedStyle(el.querySelector('.custom-card__strip')!).backgroundColor,
      badge: getComputedStyle(el.querySelector('.custom-card__badge')!).color,
    }))
    expect(colours).toEqual({ strip: 'rgb(38, 203, 8)', badge: 'rgb(38, 203, 8)' })
    // The browser logs the forced failure as an error, which is expected here. Errors of other
    // kinds still fail the test.
    expect(unexpectedErrors(phone.errors).filter((e) => !e.includes('status of 500'))).toEqual([])
  })
})

describe('the statistics drill-down list', () => {
  it('lists the customers of a count without adding an owner, and says so for a malformed filter', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const asked: URLSearchParams[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/custom-statistics-list') asked.push(url.searchParams)
    })
    // The drill-down takes its conditions from the address, as JSON that is encoded so its quotes
    // and braces survive there.
    const filter = encodeURIComponent(JSON.stringify({ level: 'H', staticsType: 0 }))
    await page.goto(`${journey.service.url}${drill}?filter=${filter}`)
    const screen = await screenOf(page, drill)
    await screen.getByText('客户列表', { exact: true }).waitFor()
    await cardsOf(screen).first().waitFor()
    // Reads all rendered cards in one go. The wait for a first card matters, because a check over
    // an empty list would pass.
    const levels = await cardsOf(screen).evaluateAll((cards) =>
      cards.map((card) => card.textContent?.includes('H级用户') ?? false),
    )
    expect(levels.every(Boolean)).toBe(true)
    expect(asked[0]!.get('staticsType')).toBe('0')
    // The administrator's count covers the customers of all owners, so an owner in the query would
    // make the list shorter than the number tapped.
    expect(asked[0]!.has('belong')).toBe(false)

    // "%7Boops" decodes to "{oops", which is not valid JSON. The screen has to explain this
    // instead of showing an empty list.
    await page.goto(`${journey.service.url}${drill}?filter=%7Boops`)
    const broken = await screenOf(page, drill)
    await broken.getByRole('alert').getByText('统计条件有误，请返回重新选择').waitFor()
    // Noted once the message is up. Going back from the broken screen must not send a statistics
    // request.
    const before = asked.length
    await broken.getByRole('button', { name: '返回' }).click()
    await screenGone(page, drill)
    expect(asked.length).toBe(before)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the customer search', () => {
  it('finds customers by name and empties, sending nothing, on an empty word', async () => {
    const name = (await allCustomers())[0]!.name
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const screen = await openManage(page)
    await screen.getByRole('button', { name: '搜索' }).click()
    const searchScreen = await screenOf(page, search)
    // Started after the management list has loaded, so its first request is not counted among
    // those of the search.
    const sent = listRequests(page)

    // Matches a field with the search role or a plain input. The first match is taken, since one
    // field can satisfy both.
    const box = searchScreen.getByRole('searchbox').or(searchScreen.locator('input')).first()
    await box.fill(name)
    const query = await firstPageAfter(page, () =>
      searchScreen.getByRole('button', { name: '搜索', exact: true }).click(),
    )
    expect(query.get('name')).toBe(name)
    await cardsOf(searchScreen).first().waitFor()
    for (const title of await cardTitles(searchScreen)) expect(title).toContain(name)

    await box.fill('')
    const before = sent.length
    await searchScreen.getByRole('button', { name: '搜索', exact: true }).click()
    // The cards disappear once the tap has been handled. Only then does an unchanged number of
    // requests mean that nothing was sent.
    await expect.poll(() => cardsOf(searchScreen).count()).toBe(0)
    expect(sent.length).toBe(before)

    // The field stops at the service's limit of 20 characters.
    await box.fill('很'.repeat(30))
    // Thirty characters go in, twenty stay.
    expect(await box.inputValue()).toHaveLength(20)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('later pages after a row left the list', () => {
  it('shows no vehicle twice when page 2 loads after a delete from the detail', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const home = await openWithCards(page, journey.service.url, paths.home)
    // The ten titles of page 1 are the yardstick for the checks after the delete.
    const firstTitles = await cardTitles(home)
    expect(firstTitles).toHaveLength(10)

    await cardsOf(home).first().click()
    const detail = await screenOf(page, paths.detail)
    await detail
      .getByRole('navigation', { name: '车辆操作' })
      .getByRole('button', { name: '删除车辆' })
      .click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要删除此车辆' })
    // Waits for the service's answer to the delete, so the list is compared after the vehicle is
    // really gone there.
    await answerOf(page, '/api/car-delete', () =>
      dialog.getByRole('button', { name: '确定', exact: true }).click(),
    )
    await page.locator(`[data-screen="${paths.detail}"]`).waitFor({ state: 'detached' })
    // Exactly the first title is missing, and the other nine keep their order.
    await expect.poll(() => cardTitles(home)).toEqual(firstTitles.slice(1))

    const second = await answerOf<{ data: SalePage['rows'] }>(page, '/api/car-sale-list', () =>
      home
        .locator('.qv-screen__scroll')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    )
    const secondTitles = second.data.map(cardTitle)
    // The nine remaining titles stay in place and those of the new answer follow in its order.
    // Comparing the whole array would reveal a repeated, lost or moved row.
    await expect.poll(() => cardTitles(home)).toEqual([...firstTitles.slice(1), ...secondTitles])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('later customer pages after an add from the form', () => {
  it('shows every customer once, none skipped, when page 2 loads after a new customer went first', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const screen = await openManage(page)
    // By name, a new customer named so sorts last on the service, while the card list shows it first.
    await screen.getByRole('button', { name: '排序' }).click()
    await firstPageAfter(page, () =>
      screen.locator('.dropdown-list').getByRole('option', { name: '名称排序' }).click(),
    )
    // The service's own order under the same sort, read before the add. The later expectations are
    // cut from this list.
    const byName = (await allCustomers({ sort: '2' })).map((c) => c.name)
    await expect.poll(() => cardTitles(screen)).toEqual(byName.slice(0, 10))

    await screen.getByRole('button', { name: '添加客户' }).click()
    const form = await screenOf(page, customerPaths.form)
    await form.getByRole('textbox', { name: '客户名称', exact: true }).fill('龘新客户')
    await form.getByRole('textbox', { name: '联系电话', exact: true }).fill(freshMobile())
    await form.getByRole('button', { name: /^客户级别:/ }).click()
    await chooseInSheet(page, '选择客户级别', 'A级')
    await form.getByRole('button', { name: '保存' }).click()
    await screenGone(page, customerPaths.form)
    // Eleven cards now: the new customer stands in front although the sort would place it last,
    // and the ten loaded before follow unchanged.
    await expect.poll(() => cardTitles(screen)).toEqual(['龘新客户', ...byName.slice(0, 10)])
    await screen.getByText(`全部客户(${byName.length + 1}人)`).waitFor()
    // Confirms the premise of this test: on the service the new customer is at the end, so the
    // rows of page 2 have not shifted.
    expect((await allCustomers({ sort: '2' })).map((c) => c.name).at(-1)).toBe('龘新客户')

    await answerOf(page, listApi, () =>
      screen
        .locator('.qv-screen__scroll')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    )
    // Page 2 must bring rows 11 to 20 of the sorted list. If the extra card in front were counted
    // when asking for more, a row could be skipped or come twice.
    await expect.poll(() => cardTitles(screen)).toEqual(['龘新客户', ...byName.slice(0, 20)])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the back press on a filter bar', () => {
  it('on a tab with 筛选 open, back closes the panel and the tab stays, with its filter', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const screen = await openManage(page)
    await screen.getByRole('button', { name: '客户级别' }).click()
    // A level is set first, so that there is a filter which the back press could wrongly drop.
    await firstPageAfter(page, () =>
      screen.locator('.dropdown-list').getByRole('option', { name: 'H级' }).click(),
    )

    await screen.getByRole('button', { name: '筛选' }).click()
    await panel(screen).waitFor({ state: 'visible' })
    await page.goBack()
    await panel(screen).waitFor({ state: 'detached' })
    // The press was used up by the panel: the address is still the tab's own.
    expect(new URL(page.url()).pathname).toBe(manage)
    expect(await screen.locator('.filter-bar').getByText('H级').isVisible()).toBe(true)

    // The dropdowns close the same way; a panel closed by its own controls leaves no entry behind.
    await screen.getByRole('button', { name: '排序' }).click()
    await screen.locator('.dropdown-list').waitFor({ state: 'visible' })
    await page.goBack()
    // Back takes the dropdown away without choosing an option, and the tab stays for the next
    // step.
    await screen.locator('.dropdown-list').waitFor({ state: 'detached' })
    await screen.getByRole('button', { name: '筛选' }).click()
    await panel(screen).waitFor({ state: 'visible' })
    // Below the panel, where the mask shows.
    await screen.locator('.filter-mask').click({ position: { x: 200, y: 700 } })
    await panel(screen).waitFor({ state: 'detached' })
    // Closing by the mask must leave the address alone just as the back press did.
    expect(new URL(page.url()).pathname).toBe(manage)

    // The on-sale tab's panel of further filters closes on back too.
    await page.locator('.qv-tabbar').getByText('在售车辆', { exact: true }).click()
    const sale = await screenOf(page, paths.saleList)
    await sale.getByRole('button', { name: '筛选' }).click()
    await sale.locator('.more-panel').waitFor({ state: 'visible' })
    // The on-sale tab has a different panel, so the same press is tried there on its own, with the
    // address checked again afterwards.
    await page.goBack()
    await sale.locator('.more-panel').waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe(paths.saleList)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
