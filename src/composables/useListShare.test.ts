import { afterEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

afterEach(() => {
  vi.doUnmock('@/common/share-data')
  ui.toast.mockReset()
})

describe('useListShare', () => {
  it.each([
    ['opens the panel with the share once the packer has loaded', false, true, []],
    [
      'tells a packer that cannot be fetched and leaves the panel closed',
      true,
      false,
      ['分享加载失败, 请检查网络'],
    ],
  ])('%s', async (_case, offline, opened, told) => {
    vi.resetModules()
    if (offline)
      vi.doMock('@/common/share-data', () => {
        throw new Error('Failed to fetch dynamically imported module')
      })
    const pinia = await import('pinia')
    pinia.setActivePinia(pinia.createPinia())
    const { useListShare } = await import('@/composables/useListShare')
    const share = useListShare()
    share.openShare({ sort: 0 }, 31)
    await vi.waitFor(() => expect(share.showWx.value || ui.toast.mock.calls.length > 0).toBe(true))
    expect(share.showWx.value).toBe(opened)
    expect(ui.toast.mock.calls.map(([text]) => text)).toEqual(told)
    if (opened) expect(share.shareTitle.value).toContain('31台好车')
  })
})
