// Accessibility checks of the shown screen through axe-core: the serious and critical violations, each with
// its rule and the first few elements, so a failing check says what to fix.
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'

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

export interface FieldName {
  /** The label drawn on the field's row, '' for a field drawn without one. */
  label: string
  placeholder: string
  /** The name a screen reader announces, as the browser computes it. */
  name: string
}

/**
 * Every text field shown in `scope` whose announced name is not its row's label: a labelled row announced
 * by anything else (its placeholder, "请输入"), or a row without a drawn label announced only by its
 * placeholder.
 */
export async function misnamedFields(scope: Locator): Promise<FieldName[]> {
  const found: FieldName[] = []
  const fields = scope.locator(
    'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]):visible, textarea:visible',
  )
  for (const field of await fields.all()) {
    const snapshot = await field.ariaSnapshot()
    const name = /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? ''
    const { label, placeholder, ownName } = await field.evaluate((element) => {
      const row = element.closest('.form-row, .van-field, .remark-input')
      const drawn = row?.querySelector(
        '.form-row__label, .remark-input__label, .van-field__label:not(.qv-visually-hidden)',
      )
      // What a screen reader reads of the label: its text less the parts hidden from it (a "+86" prefix).
      const read = drawn?.cloneNode(true) as Element | undefined
      read?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove())
      return {
        label: (read?.textContent ?? '').replace(/^\*/, '').trim(),
        placeholder: element.getAttribute('placeholder') ?? '',
        // Named by something of its own, not only by the placeholder (which may read the same).
        ownName:
          ((element as HTMLInputElement).labels?.length ?? 0) > 0 ||
          element.hasAttribute('aria-labelledby') ||
          element.hasAttribute('aria-label'),
      }
    })
    const named = label !== '' ? name.replace(/^\*/, '') === label : name !== '' && ownName
    if (!named) found.push({ label, placeholder, name })
  }
  return found
}
