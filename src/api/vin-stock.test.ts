/*
 * Checks findVinInStock through faked channels that answer both of its reads, the on-sale search
 * and the vehicle record, told apart by path. A match has to come from the record's own `vinNo`,
 * since a search hit alone proves nothing; misses and a failed search both have to give null.
 */
import { describe, expect, it, vi } from 'vitest'
import { asSend, type RawSend } from '@/test-support/send'
import { RequestFailure } from '@/common/request'
import { findVinInStock } from './vin-stock'

const validVin = 'LSVAU218XN2183294'

describe('findVinInStock', () => {
  const card = (id: number) => ({
    id,
    brandInfo: { name: '宝马' },
    seriesInfo: { name: '3系' },
    carInfo: { name: '325Li' },
  })

  it('searches with the VIN and takes the hit whose record carries it, in any case', async () => {
    const send = asSend(
      vi.fn<RawSend>(async (path, _method, data) => {
        if (path === '/api/car-sale-list')
          return { resCode: 0, resMsg: '', data: [card(3), card(4)], total: 2 }
        // Vehicle 3 carries another VIN, so the lookup has to go on to the second hit; vehicle 4
        // answers in lower case, which matches because both sides are upper-cased.
        const id = (data as { id: number }).id
        return {
          resCode: 0,
          resMsg: '',
          data: { id, vinNo: id === 4 ? validVin.toLowerCase() : 'LFV3A23C1K3012345' },
        }
      }),
    )
    expect(await findVinInStock(validVin, send)).toEqual({ id: 4, title: '宝马3系 325Li' })
    expect(send).toHaveBeenCalledWith('/api/car-sale-list', 'GET', { name: validVin, page: 1, size: 10 })
  })

  it('finds nothing when only names matched, when the search finds nothing, or when it fails', async () => {
    // The only hit's record has an empty `vinNo`, which is passed over before the comparison.
    const namesOnly = asSend(async (path) =>
      path === '/api/car-sale-list'
        ? { resCode: 0, resMsg: '', data: [card(3)], total: 1 }
        : { resCode: 0, resMsg: '', data: { id: 3, vinNo: '' } },
    )
    expect(await findVinInStock(validVin, namesOnly)).toBeNull()
    expect(
      await findVinInStock(
        validVin,
        asSend(async () => ({ resCode: 0, resMsg: '', data: [], total: 0 })),
      ),
    ).toBeNull()
    const failing = asSend(() => Promise.reject(new RequestFailure('transport', 'no answer')))
    expect(await findVinInStock(validVin, failing)).toBeNull()
  })
})
