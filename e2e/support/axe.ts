// Accessibility checks of the shown screen through axe-core: the serious and critical violations, each with
// its rule and the first few elements, so a failing check says what to fix.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

export interface Violation {
  rule: string
  impact: string
  targets: string[]
}

/**
 * The serious and critical violations on the page: the shown screen and whatever overlays are open. Screens
 * hidden under it (aria-hidden and inert) are left out, as assistive technology leaves them.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Checked once transitions have settled: a text fading in is read at its final colours.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  const results = await new AxeBuilder({ page: page as never })
    .exclude('.qv-screen[aria-hidden="true"]')
    .analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }))
}
