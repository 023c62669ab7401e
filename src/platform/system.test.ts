/*
 * Checks that initSize merges the platform's report with the fixed header sizes, returns the
 * result and publishes it in the shared systemInfo, and that platformName sorts user agents into
 * its three names.
 */
import { describe, expect, it } from 'vitest'
import { initSize, platformName, systemInfo } from './system'
import { rpx } from './layout'

describe('system information', () => {
  it('adds the fixed header sizes to the platform’s report and publishes it', () => {
    const info = initSize({
      statusBarHeight: 47,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 3,
      platform: 'ios',
    })
    expect(info).toMatchObject({
      statusBarHeight: 47,
      navigationBarHeight: 44,
      custom: { width: 88, height: 36 },
    })
    expect(systemInfo.statusBarHeight).toBe(47)
    expect(systemInfo.navigationBarHeight).toBe(44)
    // At the published window width of 375, 750 rpx span the window, so 30 rpx give 30 * 375 / 750
    // = 15.
    expect(rpx(750)).toBe(375)
    expect(rpx(30)).toBe(15)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'web'],
  ])('names the platform of %s', (userAgent, name) => {
    expect(platformName(userAgent)).toBe(name)
  })
})
