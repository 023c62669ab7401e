// What the VIN scanner's OCR reads from printed VINs it draws itself: a few VINs in several of the machine's
// fonts, clean and dirty, each picked "from the album" in the scan view of the built client, as a user
// would. Prints, per picture, the VIN offered (or none) against the VIN printed, and the time from picking the
// photo to the offer; the first read includes starting the engine. `npm run bench:vin-ocr` builds first.
import type { Page } from 'playwright-core'
import { openPhone } from '../e2e/support/browser.js'
import { startService } from '../e2e/support/service.js'
import { drawnPicture } from '../e2e/support/scan-pictures.js'
import { signInPage, STAFF_PHONE } from '../e2e/support/session.js'
import { freshVin, screenOf } from '../e2e/support/stock.js'

const fonts = [
  '"DejaVu Sans Mono"',
  '"Liberation Mono"',
  '"DejaVu Sans"',
  '"Liberation Sans"',
  '"Liberation Serif"',
]
const dirt = [0, 1500, 6000]
const vinsPerFont = 2

async function readOnce(page: Page, photo: Buffer): Promise<{ offered: string | null; ms: number }> {
  const form = await screenOf(page, '/pages/add-car/add-car')
  await form.getByRole('button', { name: '扫描车架号' }).click()
  const view = page.getByRole('dialog', { name: '扫描车架号' })
  const started = Date.now()
  await view
    .locator('input[type=file]')
    .setInputFiles({ name: 'vin.png', mimeType: 'image/png', buffer: photo })
  const outcome = view.getByText(/^(识别到车架号 .+，使用？|未识别到车架号，请对准或手动输入)$/)
  await outcome.waitFor({ timeout: 60_000 })
  const ms = Date.now() - started
  const text = (await outcome.textContent()) ?? ''
  await view.getByRole('button', { name: '手动输入' }).click()
  await view.waitFor({ state: 'hidden' })
  return { offered: /识别到车架号 (.+)，使用？/.exec(text)?.[1] ?? null, ms }
}

const service = await startService()
const phone = await openPhone()
try {
  await signInPage(phone.page, service.url, STAFF_PHONE)
  await phone.page.goto(`${service.url}/pages/add-car/add-car`)
  let right = 0
  let total = 0
  const times: number[] = []
  for (const font of fonts) {
    for (const specks of dirt) {
      for (let i = 0; i < vinsPerFont; i++) {
        const vin = freshVin()
        const photo = await drawnPicture(phone.context, { kind: 'print', lines: ['VIN', vin], font, specks })
        const { offered, ms } = await readOnce(phone.page, photo)
        total += 1
        if (offered === vin) right += 1
        times.push(ms)
        console.log(
          `${font.padEnd(20)} dirt ${String(specks).padStart(4)}  ${vin}  ${offered ?? '(none)'}  ${offered === vin ? 'right' : 'WRONG'}  ${ms} ms`,
        )
      }
    }
  }
  const sorted = [...times].sort((a, b) => a - b)
  console.log(
    `read right: ${right} of ${total}; first read ${times[0]} ms, median ${sorted[Math.floor(sorted.length / 2)]} ms`,
  )
} finally {
  await phone.close()
  await service.stop()
}
