/*
 * Feeds scanOutcome lists of texts as one picture might give them, under both targets, and
 * compares the whole outcome. The rows pin down when an address beats a VIN and when it is left
 * out.
 */
import { describe, expect, it } from 'vitest'
import { scanOutcome } from './scan-outcome'

const vin = '1M8GDM9AXKP042788'
// A shared link whose packed data holds 17 VIN characters in a row.
const link = 'https://dealer.example/web/h5/#pages/detail/detail?id=3&data=N4IgLSVAU218XN2183294Q'

describe('scanOutcome', () => {
  // For the form, address texts are filtered out before a VIN is picked: `[link, vin]` leaves
  // `[vin]`, and `[link]` alone leaves nothing, hence null.
  it.each([
    ['a VIN on the form', [vin], 'vin', { kind: 'vin', vin }],
    ['a VIN on the lot walk', [vin], 'vin-or-address', { kind: 'vin', vin }],
    ['a link on the lot walk', [link], 'vin-or-address', { kind: 'address', text: link }],
    ['a link before a VIN on the lot walk', [vin, link], 'vin-or-address', { kind: 'address', text: link }],
    ['a link on the form: not read as a VIN', [link], 'vin', null],
    ['a link and a VIN on the form', [link, vin], 'vin', { kind: 'vin', vin }],
    [
      'a script address on the lot walk',
      ['javascript:alert(1)'],
      'vin-or-address',
      { kind: 'address', text: 'javascript:alert(1)' },
    ],
    ['nothing readable', ['hello'], 'vin-or-address', null],
  ] as const)('%s', (_case, texts, target, outcome) => {
    expect(scanOutcome(texts, target)).toEqual(outcome)
  })
})
