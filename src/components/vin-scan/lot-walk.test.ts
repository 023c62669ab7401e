/*
 * Runs walkTo on single scan outcomes and checks which LotWalk callbacks it calls and with what.
 * The callbacks are spies, so the stock lookup and the add question get canned answers and no
 * navigation happens. Address outcomes must be settled without a stock lookup, while VIN outcomes
 * go through the lookup and reach the question when it gives null.
 */
import { describe, expect, it, vi } from 'vitest'
import { foreignCodeMessage, walkTo, type LotWalk } from './lot-walk'

const vin = '1M8GDM9AXKP042788'

/**
 * Each call builds fresh spies, so the exactly-once checks count a single walk. `found` is the
 * lookup's answer, `addAnswer` the reply to the add question.
 */
function lotWalk(found: { id: number; title: string } | null, addAnswer = true) {
  const walk: LotWalk = {
    origins: ['https://api.dealer.example', 'http://127.0.0.1:8080'],
    findInStock: vi.fn(async () => found),
    askAdd: vi.fn(async () => addAnswer),
    open: vi.fn(),
    refuse: vi.fn(),
  }
  return walk
}

describe('the lot walk', () => {
  it('opens the screen of our shared link without looking anything up', async () => {
    const walk = lotWalk(null)
    await walkTo(
      { kind: 'address', text: 'http://127.0.0.1:8080/web/h5/#pages/detail/detail?id=7&isShare=1' },
      walk,
    )
    // The origin and the path up to the hash are dropped, and the query is kept whole, `isShare`
    // included.
    expect(walk.open).toHaveBeenCalledExactlyOnceWith('/pages/detail/detail?id=7&isShare=1')
    expect(walk.refuse).not.toHaveBeenCalled()
    expect(walk.findInStock).not.toHaveBeenCalled()
  })

  it('refuses any other address and opens nothing', async () => {
    for (const text of [
      'https://elsewhere.example/web/h5/#pages/detail/detail?id=7',
      'javascript:alert(1)',
    ]) {
      const walk = lotWalk(null)
      await walkTo({ kind: 'address', text }, walk)
      // The address is passed as the assertion message, so a failure inside the loop names the
      // text that caused it.
      expect(walk.refuse, text).toHaveBeenCalledExactlyOnceWith(foreignCodeMessage)
      expect(walk.open, text).not.toHaveBeenCalled()
    }
  })

  it('opens the vehicle in stock that carries the VIN', async () => {
    const walk = lotWalk({ id: 12, title: '宝马3系' })
    await walkTo({ kind: 'vin', vin }, walk)
    expect(walk.findInStock).toHaveBeenCalledWith(vin)
    expect(walk.open).toHaveBeenCalledExactlyOnceWith('/pages/detail/detail?id=12')
    expect(walk.askAdd).not.toHaveBeenCalled()
  })

  it('offers to add a VIN not in stock, with the VIN filled in, and opens nothing when declined', async () => {
    const adding = lotWalk(null, true)
    await walkTo({ kind: 'vin', vin }, adding)
    expect(adding.open).toHaveBeenCalledExactlyOnceWith(`/pages/add-car/add-car?vinNo=${vin}`)
    const declining = lotWalk(null, false)
    await walkTo({ kind: 'vin', vin }, declining)
    expect(declining.askAdd).toHaveBeenCalledOnce()
    expect(declining.open).not.toHaveBeenCalled()
  })
})
