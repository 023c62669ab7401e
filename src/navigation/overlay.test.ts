// Overlays and the history: a back press closes the top overlay only, closing one by its own controls takes
// its entry out again, and the stack operations keep the history in step with the overlays they remove.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, Teleport } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import { holdOverlay, useOverlayBack } from './overlay'
import {
  installRoutes,
  navBack,
  navigateTo,
  openOverlayCount,
  reLaunch,
  redirectTo,
  screens,
  setAudienceGate,
  startNavigation,
  stopNavigation,
  switchTab,
  type Audience,
  type AudienceVerdict,
  type ScreenRoute,
} from './stack'

/** The form's popups, by name, so a test can open and close them as the screen's controls would. */
const popups: Record<string, ReturnType<typeof ref<boolean>>> = {}

/**
 * A screen with two overlays of its own. Its refs are published in `popups` during setup, so a new
 * instance replaces those of the one before. The input's text lives in the instance, which makes
 * it proof that the screen was kept rather than built again.
 */
const Form = defineComponent({
  setup() {
    const text = ref('')
    const picker = ref(false)
    const sheet = ref(false)
    useOverlayBack(picker as never)
    useOverlayBack(sheet as never)
    popups.picker = picker
    popups.sheet = sheet
    return () =>
      h('div', { class: 'form' }, [
        h('input', {
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        }),
        picker.value ? h('div', { class: 'picker' }, 'picker') : null,
        sheet.value ? h('div', { class: 'sheet' }, 'sheet') : null,
      ])
  },
})

/** A popup form drawn where its screen's popups go, holding a sheet of its own. */
const frameOpen = ref(false)
/**
 * Kept at module level, like `frameOpen`, so that tests can set it without reaching into the
 * component.
 */
const sheetOpen = ref(false)
/**
 * A component of its own because `inject` looks at the ancestors' provided values: called in
 * `Framed` itself, `useOverlayBack` would not find the holder that `Framed` provides.
 */
const FrameSheet = defineComponent({
  setup() {
    useOverlayBack(sheetOpen)
    return () => (sheetOpen.value ? h('div', { class: 'frame-sheet' }, 'sheet') : null)
  },
})
const Framed = defineComponent({
  setup() {
    // `holdsOverlays` provides `frameOpen` to the components below, which ties the sheet in
    // `FrameSheet` to this popup.
    const { teleport } = useOverlayBack(frameOpen, { holdsOverlays: true })
    const typedInFrame = ref('')
    return () =>
      h(Teleport, { to: teleport.value }, [
        frameOpen.value
          ? h('div', { class: 'frame' }, [
              h('input', {
                value: typedInFrame.value,
                onInput: (e: Event) => (typedInFrame.value = (e.target as HTMLInputElement).value),
              }),
            ])
          : null,
        h(FrameSheet),
      ])
  },
})

/**
 * Counts setups of the staff screen. An empty page alone would not show that the screen's code
 * never ran.
 */
let staffMounts = 0
const Staff = defineComponent({
  setup() {
    staffMounts += 1
    return () => h('p', { class: 'staff' }, 'staff only')
  },
})
const Plain = (name: string) => defineComponent({ setup: () => () => h('p', { class: name }, name) })
/**
 * Wraps a ready component as a route's loader, so it arrives in a promise and needs a flush before
 * it is drawn.
 */
const load = (component: unknown) => () => Promise.resolve(component as never)

const table: ScreenRoute[] = [
  { path: '/pages/index/index', title: '首页', kind: 'tab', component: load(Plain('home')) },
  { path: '/pages/my/my', title: '我的', kind: 'tab', audience: 'signedIn', component: load(Plain('my')) },
  { path: '/pages/form/form', title: '表单', kind: 'stack', component: load(Form) },
  { path: '/pages/framed/framed', title: '弹窗', kind: 'stack', component: load(Framed) },
  { path: '/pages/echo/echo', title: '回显', kind: 'stack', component: load(Plain('echo')) },
  { path: '/pages/add/add', title: '添加', kind: 'stack', audience: 'staff', component: load(Staff) },
  { path: '/pages/auth/login', title: '登录', kind: 'stack', component: load(Plain('login')) },
]

let wrapper: VueWrapper

async function launchAt(address: string): Promise<void> {
  // The address has to be in place before `startNavigation`, since these tests expect the stack to
  // open the screen it names.
  window.history.replaceState(null, '', address)
  startNavigation()
  wrapper = mount(ScreenStack)
  await flushPromises()
}

/** The browser's back, waited for. */
async function back(): Promise<void> {
  window.history.back()
  // `history.back()` only asks for the move, which happens later. Two rounds of flushing leave
  // time for the stack to handle it and for the screens to be drawn again.
  await flushPromises()
  await flushPromises()
}

const paths = () => screens.value.map((entry) => entry.path)
/**
 * Reads the live element, so a form that was mounted anew would give an empty string.
 */
const typed = () => (wrapper.find('.form input').element as HTMLInputElement).value

async function openForm(): Promise<void> {
  navigateTo('/pages/form/form')
  await flushPromises()
  // The typed text is a marker: later checks look for it to tell that this same form instance
  // survived.
  await wrapper.find('.form input').setValue('LSVAM4187C2184847')
}

/** The screen whose popup holds a sheet, opened above home with its popup open. */
async function openFramedPopup(): Promise<void> {
  await launchAt('/pages/index/index')
  navigateTo('/pages/framed/framed')
  await flushPromises()
  // Opened once the screen is mounted, so the change goes through the running watcher and not its
  // immediate first call.
  frameOpen.value = true
  await flushPromises()
}

async function setPopup(name: 'picker' | 'sheet', open: boolean): Promise<void> {
  // Setting the flag triggers the watcher in `useOverlayBack`, which takes or releases the history
  // entry. The watcher runs in the next flush, so callers must await this before pressing back.
  popups[name].value = open
  await flushPromises()
}

beforeEach(() => {
  staffMounts = 0
  installRoutes(table)
})

afterEach(() => {
  // These flags outlive the components. Left true, they would open the popup as soon as the next
  // test mounted `Framed`, because the watcher in `useOverlayBack` is immediate.
  frameOpen.value = false
  sheetOpen.value = false
  wrapper?.unmount()
  // Removed after each test so that the gate of the audience tests does not judge the screens of
  // the others.
  setAudienceGate(null)
  stopNavigation()
})

describe('overlays and the back press', () => {
  it('closes the open picker on back and keeps the screen with what was typed; the next back leaves', async () => {
    await launchAt('/pages/index/index')
    await openForm()
    await setPopup('picker', true)
    // The overlay's history entry keeps the address of the screen it belongs to.
    expect(window.location.pathname).toBe('/pages/form/form')

    await back()
    expect(wrapper.find('.picker').exists()).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    expect(typed()).toBe('LSVAM4187C2184847')

    // The picker's entry was used up by the first back, so this one reaches the form's own entry.
    await back()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('takes the entry out again when the overlay closes by its own controls', async () => {
    await launchAt('/pages/index/index')
    await openForm()
    await setPopup('picker', true)
    await setPopup('picker', false)
    // Releasing an overlay moves the history too, so one more flush lets that settle before the
    // count is read and back is pressed.
    await flushPromises()
    expect(openOverlayCount()).toBe(0)

    // One back press now leaves the form: no stale entry is left in between.
    await back()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('closes only the top of two overlays on back, also after the lower one closed by its controls', async () => {
    await launchAt('/pages/index/index')
    await openForm()
    await setPopup('picker', true)
    await setPopup('sheet', true)

    await back()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(wrapper.find('.picker').exists()).toBe(true)

    await setPopup('sheet', true)
    // The picker's entry lies under the sheet's, so the entry taken out is not the top one. The
    // sheet must still answer the first back and the form the second, with no extra press in
    // between.
    await setPopup('picker', false)
    await back()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    await back()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('leaves the overlay open under a screen pushed from it and popped again', async () => {
    await launchAt('/pages/index/index')
    await openForm()
    await setPopup('picker', true)
    // The echo screen's entry now lies above the picker's, so the next back must pop the screen
    // and leave the picker alone.
    navigateTo('/pages/echo/echo')
    await flushPromises()

    await back()
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    expect(wrapper.find('.picker').exists()).toBe(true)

    navigateTo('/pages/echo/echo')
    // Called without a flush after the push, so both operations fall in the same tick. The back
    // that follows must still find the picker's entry on top.
    navBack()
    await flushPromises()
    expect(wrapper.find('.picker').exists()).toBe(true)
    await back()
    expect(wrapper.find('.picker').exists()).toBe(false)
    expect(typed()).toBe('LSVAM4187C2184847')
  })

  it.each([
    ['navBack', () => navBack()],
    ['switchTab', () => switchTab('/pages/index/index')],
    ['reLaunch', () => reLaunch('/pages/index/index')],
    ['redirectTo', () => redirectTo('/pages/echo/echo')],
  ])(
    'drops the overlays of the screens %s removes and keeps the history in step',
    async (_name, operation) => {
      // Each operation starts from the same history: home, the form, and one entry each for the
      // picker and the sheet.
      await launchAt('/pages/index/index')
      await openForm()
      await setPopup('picker', true)
      await setPopup('sheet', true)

      operation()
      await flushPromises()
      await flushPromises()
      expect(openOverlayCount()).toBe(0)
      // Unmounting only releases the hold and leaves the flag as it was. A false flag therefore
      // means that the stack called the overlay's `close`.
      expect(popups.picker.value).toBe(false)

      // The screen shown now is the history's top: a push and one back land on it again.
      const shown = paths()
      // A leftover overlay entry would show up here: after `redirectTo`, for example, the stack is
      // home and echo, and a push with one back must give exactly those two again.
      navigateTo('/pages/echo/echo?probe=1')
      await flushPromises()
      await back()
      expect(paths()).toEqual(shown)
      expect(window.location.pathname).toBe(shown[shown.length - 1])
    },
  )

  it("draws a popup in its screen's layer: hidden with the screen under one pushed from it, back with what was typed", async () => {
    await openFramedPopup()
    const screen = () => wrapper.find('[data-screen="/pages/framed/framed"]')
    // The popup goes through a `Teleport`, so finding it inside the screen's overlay layer shows
    // that the target was that layer and not the body.
    expect(screen().find('.qv-screen__overlays .frame').exists()).toBe(true)
    await screen().find('.frame input').setValue('两万公里')

    navigateTo('/pages/echo/echo')
    await flushPromises()
    expect(screen().attributes('aria-hidden')).toBe('true')
    // The popup stays in the document while its screen is hidden, which is what keeps the text
    // typed into it.
    expect(screen().find('.frame').exists()).toBe(true)

    navBack()
    await flushPromises()
    expect(screen().attributes('aria-hidden')).toBeUndefined()
    expect(frameOpen.value).toBe(true)
    expect((screen().find('.frame input').element as HTMLInputElement).value).toBe('两万公里')
  })

  it('closes the sheets of a popup with it, and opens none while it is closed', async () => {
    await openFramedPopup()
    sheetOpen.value = true
    await flushPromises()
    // One entry for the popup and one for the sheet inside it.
    expect(openOverlayCount()).toBe(2)

    // Only the popup's flag is set. The sheet follows through the watcher on its holder, and both
    // entries have to go.
    frameOpen.value = false
    await flushPromises()
    expect(sheetOpen.value).toBe(false)
    expect(openOverlayCount()).toBe(0)

    // A tap that lands on a row of the closing popup opens nothing.
    sheetOpen.value = true
    // The sheet's watcher sees a closed holder and sets the flag back to false before any hold is
    // taken, so no entry is pushed.
    await flushPromises()
    expect(sheetOpen.value).toBe(false)
    expect(openOverlayCount()).toBe(0)
    // Leaving the framed screen with a single back shows that neither overlay left an entry
    // behind.
    await back()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('closes a platform overlay held by function on back, once', async () => {
    await launchAt('/pages/index/index')
    await openForm()
    let closed = 0
    // No component or flag is involved: the caller gets the hold itself and has to release it.
    const hold = holdOverlay(() => (closed += 1))
    await flushPromises()
    await back()
    // The back press already marked the hold as closed, so this release returns early and the
    // count stays at 1. Callers may thus release without knowing how the overlay closed.
    hold.release()
    expect(closed).toBe(1)
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
  })
})

describe('screens by audience', () => {
  // Reactive, as the store is: a held screen draws once the verdict changes.
  const session = ref({ signedIn: false, staff: false })
  // Collects the paths the gate reports as refused, standing in for the message shown to the user.
  const denied: string[] = []
  // The order matters: public screens pass first, then a guest is sent to login whatever the
  // screen asks for, and only a signed-in user can be denied. A signed-in consumer gets "allow"
  // for "signedIn" and "deny" for "staff".
  const verdict = (audience: Audience): AudienceVerdict => {
    if (audience === 'everyone') return 'allow'
    if (!session.value.signedIn) return 'login'
    return audience === 'signedIn' || session.value.staff ? 'allow' : 'deny'
  }

  // Runs after the outer `beforeEach`, so the routes are installed before the gate is set. The
  // session starts as a guest's each time.
  beforeEach(() => {
    session.value = { signedIn: false, staff: false }
    denied.length = 0
    setAudienceGate({
      check: verdict,
      loginPath: '/pages/auth/login',
      denied: (route) => denied.push(route.path),
    })
  })

  it('holds a staff screen opened by a guest from its address under the login screen, drawn after a staff login', async () => {
    await launchAt('/pages/add/add')
    // Three entries from one address: home at the bottom, the held staff screen, and the login
    // screen on top.
    expect(paths()).toEqual(['/pages/index/index', '/pages/add/add', '/pages/auth/login'])
    expect(screens.value[2].query).toEqual({ needLogin: '1' })
    expect(wrapper.find('.staff').exists()).toBe(false)
    expect(staffMounts).toBe(0)

    // The session changes before the login screen goes, because the held screen is judged again
    // once it is back on top.
    session.value = { signedIn: true, staff: true }
    navBack()
    await flushPromises()
    expect(wrapper.find('.staff').exists()).toBe(true)
  })

  it('drops the held screen when the guest leaves the login screen, and when a consumer signs in', async () => {
    await launchAt('/pages/add/add')
    // Still a guest: one back removes the login screen and the held screen with it, rather than
    // asking for a login again.
    await back()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(staffMounts).toBe(0)

    navigateTo('/pages/add/add')
    // Read without a flush, so the stack must hold both new entries as soon as `navigateTo`
    // returns.
    expect(paths()).toEqual(['/pages/index/index', '/pages/add/add', '/pages/auth/login'])
    session.value = { signedIn: true, staff: false }
    navBack()
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    // Only the consumer's refusal is reported. The guest who backed out earlier in this test added
    // nothing.
    expect(denied).toEqual(['/pages/add/add'])
    expect(staffMounts).toBe(0)
  })

  it('sends a consumer home with a message from the address, and keeps them in place from inside the app', async () => {
    // Set before the launch, as the screen in the address is judged when the stack starts.
    session.value = { signedIn: true, staff: false }
    await launchAt('/pages/add/add')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(denied).toEqual(['/pages/add/add'])

    // The form gives the refused push something to disturb: its entry and its typed text must both
    // survive.
    await openForm()
    navigateTo('/pages/add/add')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/form/form'])
    expect(typed()).toBe('LSVAM4187C2184847')
    expect(staffMounts).toBe(0)
  })

  it('opens the login screen for a guest switching to a tab that needs a session', async () => {
    await launchAt('/pages/index/index')
    switchTab('/pages/my/my')
    await flushPromises()
    // The tab itself is not held under the login screen, unlike the staff screen, which stays as a
    // third entry.
    expect(paths()).toEqual(['/pages/index/index', '/pages/auth/login'])
    expect(wrapper.find('.my').exists()).toBe(false)

    // The same tab opened from its address ends in the same two entries as the switch from inside
    // the app.
    await launchAgainAt('/pages/my/my')
    expect(paths()).toEqual(['/pages/index/index', '/pages/auth/login'])
  })
})

async function launchAgainAt(address: string): Promise<void> {
  // The old tree is unmounted before the stack stops, and `launchAt` then puts the new one in
  // `wrapper`, which is the only one `afterEach` unmounts.
  wrapper.unmount()
  stopNavigation()
  await launchAt(address)
}
