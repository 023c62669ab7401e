/*
 * Checks the header's fade arithmetic on its own, then the mounted component on a running
 * navigation stack. `onScreen` starts the stack at a path and returns that screen's context with
 * the values to provide. Tests scroll by writing the context's `scrollTop` and read the effect
 * from styles and classes, or press back and look at `screens`. Because the stack is shared module
 * state, it is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHeader from './PageHeader.vue'
import { headerOpacity, hasLightText, solidFadeBackground } from './header-fade'
import { navigateTo, screens, stopNavigation } from '@/navigation/stack'
import { createScreenContext } from '@/navigation/useNavigation'
import { screenGlobal, startAt, testRoute } from '@/test-support/screen'

/**
 * Starting at the detail path leaves two screens open, the index tab beneath it, so there is
 * something to go back to.
 */
function onScreen(path: string) {
  const entry = startAt(
    [testRoute('/pages/index/index', 'tab', '首页'), testRoute('/pages/detail/detail', 'stack', '车辆详情')],
    path,
  )
  const context = createScreenContext(entry)
  return { context, provide: screenGlobal(context).provide }
}

afterEach(() => stopNavigation())

describe('the fading header', () => {
  // The limit for light texts is inclusive: 45 / 150 is exactly 0.3 and still light, 46 / 150 is
  // about 0.307 and dark. Negative overscroll counts as 0.
  it.each([
    [0, 0, true],
    [45, 0.3, true],
    [46, 46 / 150, false],
    [75, 0.5, false],
    [150, 1, false],
    [-20, 0, true],
  ])('at scroll offset %d has opacity %d, light texts: %s', (offset, opacity, light) => {
    expect(headerOpacity(offset)).toBeCloseTo(opacity)
    expect(hasLightText(headerOpacity(offset))).toBe(light)
  })

  it('follows the scroll of its screen and turns dark past 45', async () => {
    const { context, provide } = onScreen('/pages/detail/detail')
    const wrapper = mount(PageHeader, { props: { fade: true }, global: { provide } })
    const bar = () => wrapper.find('.qv-header__fixed')
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 0)')
    expect(wrapper.classes()).toContain('qv-header--light')

    context.scrollTop.value = 75
    await wrapper.vm.$nextTick()
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 0.5)')
    expect(wrapper.classes()).not.toContain('qv-header--light')

    // `headerOpacity` has no upper cap and gives 2 for 300, yet the style must still read an alpha
    // of 1.
    wrapper.vm.pageScroll(300)
    await wrapper.vm.$nextTick()
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 1)')
  })

  // Halfway, at 75, each channel covers half its distance to 255: 245 becomes 250, 246 becomes
  // 250.5 and rounds to 251, 248 becomes 251.5 and rounds to 252. Past 150 the share is held at 1.
  it.each([
    [0, 'rgb(245, 246, 248)'],
    [75, 'rgb(250, 251, 252)'],
    [150, 'rgb(255, 255, 255)'],
    [400, 'rgb(255, 255, 255)'],
  ])('over a page colour is opaque at scroll offset %d: %s', (offset, colour) => {
    expect(solidFadeBackground(headerOpacity(offset), '#f5f6f8')).toBe(colour)
  })

  it('fades from the page colour it is given, never clear', async () => {
    const { context, provide } = onScreen('/pages/detail/detail')
    const wrapper = mount(PageHeader, {
      props: { fade: true, alwaysDark: true, fadeFrom: '#f5f6f8' },
      global: { provide },
    })
    const bar = () => wrapper.find('.qv-header__fixed').attributes('style')
    expect(bar()).toContain('rgb(245, 246, 248)')
    // 20 / 150 is a share of about 0.133, so 245, 246 and 248 move to 246.3, 247.2 and 248.9
    // before rounding.
    context.scrollTop.value = 20
    await wrapper.vm.$nextTick()
    expect(bar()).toContain('rgb(246, 247, 249)')
    expect(bar()).not.toContain('rgba')
  })

  // At offset 0 the opacity is 0, where the texts would otherwise be light.
  it('keeps its texts dark when asked, even while transparent', () => {
    const { provide } = onScreen('/pages/detail/detail')
    const wrapper = mount(PageHeader, { props: { fade: true, alwaysDark: true }, global: { provide } })
    expect(wrapper.classes()).not.toContain('qv-header--light')
  })
})

describe('the header bar', () => {
  it('shows the route title and a back button that goes back one screen', async () => {
    const { provide } = onScreen('/pages/detail/detail')
    const wrapper = mount(PageHeader, { global: { provide } })
    expect(wrapper.find('h1').text()).toBe('车辆详情')
    expect(screens.value).toHaveLength(2)

    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(screens.value.map((entry) => entry.path)).toEqual(['/pages/index/index'])
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('has no back button on a root screen', () => {
    const { provide } = onScreen('/pages/index/index')
    const wrapper = mount(PageHeader, { global: { provide } })
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('首页')
  })

  it('only raises back with customBack, leaving the screen open', async () => {
    const { provide } = onScreen('/pages/detail/detail')
    // Opens a third screen, so a header that still navigated back would leave two.
    navigateTo('/pages/detail/detail?id=2')
    const wrapper = mount(PageHeader, { props: { customBack: true, title: '编辑员工' }, global: { provide } })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(screens.value).toHaveLength(3)
  })

  // 44 + 80 gives the expected 124, so the status bar counts as 0 in the test environment.
  it('puts a fill block of status bar + 44 + extra rows into the page flow, unless switched off', async () => {
    const { provide } = onScreen('/pages/detail/detail')
    const wrapper = mount(PageHeader, { props: { extraHeight: 80 }, global: { provide } })
    expect(wrapper.find('.qv-header__fill').attributes('style')).toContain('height: 124px')
    await wrapper.setProps({ showFillView: false })
    expect(wrapper.find('.qv-header__fill').exists()).toBe(false)
  })
})
