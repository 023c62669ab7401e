/*
 * Builds share paths and unpacks their `data` parameter again, so expectations are written as
 * plain records instead of packed text. List shares are run for different kinds of sender,
 * checking title, path prefix and payload together. Vehicle shares, the encoder by itself and the
 * Moments link follow, the last using a path from the same list builder.
 */
import { describe, expect, it } from 'vitest'
import { momentsLink, type ShareCount } from '@/common/share'
import { buildListShare, buildVehicleSharePath, decodeShareData, encodeShareData } from '@/common/share-data'
import type { CustomerRecord } from '@/types/customer'
import type { StaffRecord } from '@/types/staff'

/**
 * The name holds Chinese text and the characters &, =, # and %, which would break the query or
 * fragment if they reached the path unpacked.
 */
const filter = { sort: 0, brandId: 12, priceTypeList: '1,2', name: '宝马 & X5 = 100%#' }
/**
 * The expected payloads carry `phone` as `mobile` and the avatar as its public address, and leave
 * `userId` out.
 */
const staffMember: Partial<StaffRecord> = {
  userId: 7,
  name: '张三',
  phone: '13800000001',
  avatar: { key: 'a/1.png', publicUrl: 'https://cdn.example/a/1.png' },
}
const consumer: Partial<CustomerRecord> = { userId: 9, name: '李四', phone: '13900000001' }

/** The data packed into a share path's `data` parameter. */
function payloadOf(path: string): unknown {
  // Relies on `data` being the last parameter, since whatever follows the marker is unpacked.
  const data = path.split('&data=')[1] ?? ''
  return decodeShareData(data)
}

describe('list share', () => {
  it.each<{
    who: string
    loggedIn: boolean
    customer: Partial<CustomerRecord>
    staff: Partial<StaffRecord>
    /**
     * Not a plain number, because a list can be shared before its total is known; the title then
     * has no figure.
     */
    total: ShareCount
    title: string
    /**
     * The unpacked record, compared whole, so a contact field leaking into a guest's or consumer's
     * share fails the test.
     */
    payload: object
  }>([
    {
      who: 'a guest',
      loggedIn: false,
      customer: {},
      staff: {},
      total: 25,
      title: 'Quorvel二手车为您推荐了25台好车，杜绝事故，品质优选——Quorvel二手车',
      payload: { filter },
    },
    {
      who: 'a consumer',
      loggedIn: true,
      customer: consumer,
      staff: {},
      total: 3,
      title: '李四为您推荐了3台好车，杜绝事故，品质优选——Quorvel二手车',
      payload: { filter },
    },
    {
      who: 'a staff member',
      loggedIn: true,
      customer: {},
      staff: staffMember,
      total: 0,
      title: '张三为您推荐了0台好车，杜绝事故，品质优选——Quorvel二手车',
      payload: { name: '张三', avatar: 'https://cdn.example/a/1.png', mobile: '13800000001', filter },
    },
    {
      who: 'a staff member without avatar, before the first page',
      loggedIn: true,
      customer: {},
      staff: { userId: 8, name: '王五', phone: '13800000002', avatar: null },
      total: '',
      title: '王五为您推荐了台好车，杜绝事故，品质优选——Quorvel二手车',
      payload: { name: '王五', avatar: '', mobile: '13800000002', filter },
    },
    {
      who: 'a session whose record has no name',
      loggedIn: true,
      customer: { userId: 10 },
      staff: {},
      total: 1,
      title: 'Quorvel二手车为您推荐了1台好车，杜绝事故，品质优选——Quorvel二手车',
      payload: { filter },
    },
  ])('shared by $who', ({ loggedIn, customer, staff, total, title, payload }) => {
    const share = buildListShare({ loggedIn, customer, staff, filter, total })
    expect(share.title).toBe(title)
    expect(share.path.startsWith('pages/share-list/share-list?isShare=1&data=')).toBe(true)
    expect(payloadOf(share.path)).toEqual(payload)
  })

  it('packs the data into text that needs no escaping in a query', () => {
    const { path } = buildListShare({ loggedIn: false, customer: {}, staff: {}, filter, total: 1 })
    const data = path.split('&data=')[1] ?? ''
    expect(encodeURIComponent(data)).toBe(data)
    // A query parser turns a literal plus sign into a space and decodes percent escapes, so equal
    // text shows that this filter's data arrives unaltered.
    expect(new URLSearchParams(path.split('?')[1]).get('data')).toBe(data)
  })
})

describe('vehicle share', () => {
  it('addresses the vehicle page with the staff contact fields', () => {
    const path = buildVehicleSharePath(42, staffMember)
    expect(path.startsWith('pages/detail/detail?id=42&isShare=1&data=')).toBe(true)
    expect(payloadOf(path)).toEqual({
      name: '张三',
      avatar: 'https://cdn.example/a/1.png',
      mobile: '13800000001',
    })
  })

  it('sends an empty contact record without a staff member', () => {
    // An empty record still has to be packed: the reader gets {} here, not the null that stands
    // for damaged data.
    expect(payloadOf(buildVehicleSharePath(42, {}))).toEqual({})
  })
})

describe('share data encoder', () => {
  // The long list mixes 300 different numbers with one character repeated 500 times, so the packer
  // meets both varied and repetitive input.
  it.each([
    ['a filter with Chinese, &, =, # and %', filter],
    ['an empty record', {}],
    ['a long list', { ids: Array.from({ length: 300 }, (_, i) => i), note: '车'.repeat(500) }],
  ])('decodes %s back to the same record', (_name, data) => {
    expect(decodeShareData(encodeShareData(data))).toEqual(data)
  })

  // Null can come from either step, when unpacking yields nothing or when the unpacked text is not
  // JSON; in neither case may the decoder throw.
  it.each(['', 'not packed', '%%%'])('answers null for the damaged text %j', (text) => {
    expect(decodeShareData(text)).toBeNull()
  })
})

describe('Moments link', () => {
  it('carries exactly the chat page path as its fragment', () => {
    const { path } = buildListShare({ loggedIn: false, customer: {}, staff: {}, filter, total: 1 })
    const link = momentsLink(path)
    expect(link.endsWith(`/web/h5/#${path}`)).toBe(true)
    // Cutting at the first # shows that no earlier one stands in the address, which the ending
    // check alone would let through.
    expect(link.slice(link.indexOf('#') + 1)).toBe(path)
  })
})
