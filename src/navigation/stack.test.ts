// Small stand-in screens, one per route of the test table.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import {
  installRoutes,
  navBack,
  navigateTo,
  parseScreenUrl,
  reLaunch,
  redirectTo,
  screens,
  screenUrl,
  startNavigation,
  stopNavigation,
  switchTab,
  topScreen,
  type ScreenRoute,
} from './stack'
import { useOpenerEvents, useScreenQuery, type OpenerEvents } from './useNavigation'
import { expectConsole } from '@/test-support/console'

let homeSetups = 0
let received: unknown[] = []
/**
 * Holds the picker's channel outside its component, so that a test can still emit on it once the
 * picker has left the page.
 */
let pickerChannel: OpenerEvents | undefined

const Home = defineComponent({
  setup() {
    homeSetups += 1
    return () => h('p', { class: 'home' }, 'home')
  },
})

const Form = defineComponent({
  setup() {
    // The typed text lives only in this component instance, so it survives only while the form
    // stays mounted under other screens.
    const text = ref('')
    // The handler reads `received` when it runs, so it fills the fresh array that `beforeEach`
    // assigned for the current test.
    const open = () =>
      navigateTo('/pages/picker/picker', { events: { onPick: (payload) => received.push(payload) } })
    return () =>
      h('div', { class: 'form' }, [
        h('input', {
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        }),
        h('button', { class: 'open', onClick: open }, 'open'),
      ])
  },
})

const Picker = defineComponent({
  setup() {
    const channel = useOpenerEvents()
    pickerChannel = channel
    // Goes back before emitting, on purpose: `navBack` takes the picker off the stack at once, so
    // the emit runs when its entry is already gone and the opener's handler must still be reached.
    const choose = () => {
      navBack()
      channel.emit('onPick', { brand: '奥迪' })
    }
    return () => h('button', { class: 'choose', onClick: choose }, 'choose')
  },
})

const Echo = defineComponent({
  setup() {
    const query = useScreenQuery()
    return () => h('pre', { class: 'echo' }, JSON.stringify(query))
  },
})

/**
 * Wraps a component as an asynchronous loader, so a screen is drawn only after its promise
 * resolves. That is why the tests flush promises after navigating.
 */
const load = (component: unknown) => () => Promise.resolve(component as never)

/**
 * The order matters because `installRoutes` gets no options here: the first row becomes the launch
 * screen for "/", and the first tab row becomes the home screen put under stack screens.
 */
const table: ScreenRoute[] = [
  { path: '/pages/splash/splash', title: '启动页', kind: 'root', component: load(Echo) },
  { path: '/pages/index/index', title: '首页', kind: 'tab', component: load(Home) },
  { path: '/pages/my/my', title: '我的', kind: 'tab', component: load(Echo) },
  { path: '/pages/form/form', title: '表单', kind: 'stack', component: load(Form) },
  { path: '/pages/picker/picker', title: '选择', kind: 'stack', fromBottom: true, component: load(Picker) },
  { path: '/pages/echo/echo', title: '回显', kind: 'stack', component: load(Echo) },
]

let wrapper: VueWrapper

/**
 * The address must be set before `startNavigation`, which reads it to build the first stack.
 * `replaceState` fires no popstate and adds no history entry. The stack is therefore filled by the
 * time the component mounts, and the flush lets the loaders finish.
 */
async function launchAt(address: string): Promise<void> {
  window.history.replaceState(null, '', address)
  startNavigation()
  wrapper = mount(ScreenStack)
  await flushPromises()
}

/**
 * Lists the stack only, bottom first. A tab screen that is mounted but hidden does not appear
 * here; look it up with `hostOf`.
 */
const paths = () => screens.value.map((entry) => entry.path)
const hostOf = (path: string) => wrapper.find(`[data-screen="${path}"]`)

beforeEach(() => {
  homeSetups = 0
  received = []
  pickerChannel = undefined
  // Must come before `startNavigation`, which throws while the route table is empty.
  installRoutes(table)
})

// The stack is module state, so it has to be stopped after each test: `startNavigation` returns
// early while it is already started, and the next test would keep the old screens.
afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  stopNavigation()
})

describe('the screen stack', () => {
  it('keeps what was typed on a screen while a picker is shown above it, and delivers the result once', async () => {
    // The form is a stack screen, so the launch puts home under it: two entries before the picker
    // opens, three after.
    await launchAt('/pages/form/form')
    await wrapper.find('.form input').setValue('粤B 12345')
    await wrapper.find('.open').trigger('click')
    await flushPromises()

    expect(topScreen.value?.path).toBe('/pages/picker/picker')
    expect(hostOf('/pages/form/form').attributes('aria-hidden')).toBe('true')
    expect(hostOf('/pages/picker/picker').classes()).toContain('qv-screen--bottom')

    await wrapper.find('.choose').trigger('click')
    await flushPromises()

    expect(received).toEqual([{ brand: '奥迪' }])
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    expect(wrapper.find('.choose').exists()).toBe(false)
    expect(hostOf('/pages/form/form').attributes('aria-hidden')).toBeUndefined()
    expect((wrapper.find('.form input').element as HTMLInputElement).value).toBe('粤B 12345')
  })

  it('still runs the opener’s handler when the picker emits after it has closed', async () => {
    await launchAt('/pages/form/form')
    await wrapper.find('.open').trigger('click')
    await flushPromises()
    navBack()
    await flushPromises()
    expect(wrapper.find('.choose').exists()).toBe(false)

    // The answer tells whether the opener registered a handler of that name.
    expect(pickerChannel?.emit('onPick', 1)).toBe(true)
    expect(pickerChannel?.emit('unknownHandler', 2)).toBe(false)
    expect(received).toEqual([1])
  })

  it('pops one screen on the browser’s back and sends no result', async () => {
    await launchAt('/pages/form/form')
    await wrapper.find('.open').trigger('click')
    await flushPromises()
    expect(window.location.pathname).toBe('/pages/picker/picker')

    // This back comes from the browser and not from `navBack`, so the stack learns of it through
    // popstate and finds the screen by the key stored in the history state.
    window.history.back()
    await flushPromises()

    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    expect(window.location.pathname).toBe('/pages/form/form')
    expect(received).toEqual([])

    window.history.back()
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(wrapper.find('.home').exists()).toBe(true)
  })

  it.each([
    ['plain text', '宝马 3系 & 奥迪=A4 #1 100% a+b "quoted" \'single\''],
    ['a bare percent sign', '%'],
    ['an encoded-looking text', '%E5%AE%9D%2B'],
    [
      'JSON',
      JSON.stringify({ brandName: '奔驰 & 宝马', note: 'x=1&y=2#z', list: [1, '二'], price: '10+5%' }),
    ],
    ['an empty text', ''],
  ])('hands the screen %s unchanged, also after a reload', async (_case, value) => {
    await launchAt('/pages/index/index')
    // Values arrive as text: 7 becomes "7" and false becomes "false", while the undefined field is
    // left out of the address.
    navigateTo(screenUrl('/pages/echo/echo', { data: value, id: 7, flag: false, missing: undefined }))
    await flushPromises()

    const expected = { data: value, id: '7', flag: 'false' }
    expect(topScreen.value?.query).toEqual(expected)
    expect(JSON.parse(wrapper.find('.echo').text())).toEqual(expected)
    // Parsing the address bar again stands for a reload, which has nothing but the address to
    // rebuild the query from.
    expect(parseScreenUrl(window.location.pathname + window.location.search).query).toEqual(expected)
  })

  it('reads hand-written addresses: relative paths, a path without slash, a bare percent sign', () => {
    expect(parseScreenUrl('pages/detail/detail?id=3&q=100%')).toEqual({
      path: '/pages/detail/detail',
      query: { id: '3', q: '100%' },
    })
    // The relative path resolves against the folder "/pages/add-car/", so ".." leads to "/pages/".
    expect(parseScreenUrl('../brand/brand?isLimit=1', '/pages/add-car/add-car').path).toBe(
      '/pages/brand/brand',
    )
  })

  it('opens a deep link with the home tab under the screen, so back leads home', async () => {
    await launchAt(screenUrl('/pages/echo/echo', { id: 3 }))

    expect(paths()).toEqual(['/pages/index/index', '/pages/echo/echo'])
    expect(JSON.parse(wrapper.find('.echo').text())).toEqual({ id: '3' })

    window.history.back()
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(window.location.pathname).toBe('/pages/index/index')
  })

  it('starts at the launch screen for "/"', async () => {
    await launchAt('/')
    expect(paths()).toEqual(['/pages/splash/splash'])
  })

  it('shows the home tab for an unknown path instead of failing', async () => {
    const warn = expectConsole('warn')
    await launchAt('/pages/nowhere/nowhere?id=1')
    expect(paths()).toEqual(['/pages/index/index'])

    // The unknown path resolves to the home tab, and a tab address closes the stack screens above
    // it, so the form opened here is gone again.
    navigateTo('/pages/form/form')
    expect(() => navigateTo('/pages/missing/missing')).not.toThrow()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(warn.mock.calls).toEqual([
      ['Unknown screen "/pages/nowhere/nowhere": showing the home tab'],
      ['Unknown screen "/pages/missing/missing": showing the home tab'],
    ])
  })

  it('closes the stack screens above on switchTab and keeps each tab screen once created', async () => {
    await launchAt('/pages/index/index')
    navigateTo('/pages/form/form')
    navigateTo('/pages/echo/echo?x=1')
    await flushPromises()

    // Two stack screens lie above home, so the history goes back by two and the entry landed on is
    // rewritten for the new tab.
    switchTab('/pages/my/my')
    await flushPromises()
    expect(paths()).toEqual(['/pages/my/my'])
    expect(wrapper.find('.form').exists()).toBe(false)
    expect(hostOf('/pages/index/index').attributes('aria-hidden')).toBe('true')
    expect(window.location.pathname).toBe('/pages/my/my')

    switchTab('/pages/index/index')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(homeSetups).toBe(1)
  })

  it('replaces everything on reLaunch, tab screens included', async () => {
    await launchAt('/pages/index/index')
    navigateTo('/pages/form/form')
    navigateTo('/pages/picker/picker')
    await flushPromises()

    reLaunch('/pages/echo/echo?from=logout')
    await flushPromises()

    expect(paths()).toEqual(['/pages/index/index', '/pages/echo/echo'])
    // One setup at launch and one after `reLaunch`, which forgets the kept tab screens and so
    // needs a new home entry under the echo screen.
    expect(homeSetups).toBe(2)
    expect(wrapper.findAll('.form')).toHaveLength(0)
    expect(window.location.pathname + window.location.search).toBe('/pages/echo/echo?from=logout')

    window.history.back()
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('replaces the top screen on redirectTo and goes back several screens at once', async () => {
    await launchAt('/pages/index/index')
    navigateTo('/pages/form/form')
    navigateTo('/pages/picker/picker')
    redirectTo('/pages/echo/echo?step=2')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form', '/pages/echo/echo'])
    expect(window.location.search).toBe('?step=2')

    // Five is cut to two, as three screens are on the stack and the bottom one never closes.
    navBack(5)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(window.location.pathname).toBe('/pages/index/index')
  })

  it('keeps the history in step when the browser answers history.go later, as real browsers do', async () => {
    // Bound before the spy is installed, so the delayed call reaches the real method instead of
    // the mock.
    const go = window.history.go.bind(window.history)
    vi.spyOn(window.history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta), 5))
    await launchAt('/pages/index/index')
    navigateTo('/pages/form/form')
    navigateTo('/pages/picker/picker')
    switchTab('/pages/my/my')
    // `switchTab` is still waiting for its popstate here, so this push has to queue. Written at
    // once, it would land above the old entries, and the late `go` would then move away from it.
    navigateTo('/pages/echo/echo?after=tab')
    // 30 ms outlasts the 5 ms delay but stays far below the 800 ms fallback timer, so it is the
    // popstate that moves the queue on.
    await new Promise((done) => setTimeout(done, 30))
    await flushPromises()

    expect(paths()).toEqual(['/pages/my/my', '/pages/echo/echo'])
    expect(window.location.pathname + window.location.search).toBe('/pages/echo/echo?after=tab')

    go(-1)
    await flushPromises()
    expect(paths()).toEqual(['/pages/my/my'])
    expect(window.location.pathname).toBe('/pages/my/my')
  })
})
