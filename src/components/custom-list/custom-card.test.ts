/*
 * Covers the texts and colours of a customer card and the query behind the customer lists. Small
 * builders supply a follow-up, a customer and an intention, so each case states just the fields
 * that decide its result. The card cases rest on the first entry of each list being the latest,
 * and the query cases on the viewer's two rights.
 */
import { describe, expect, it } from 'vitest'
import { customerCardView, statusColour } from '@/components/custom-list/custom-card'
import { customerListQuery } from '@/components/custom-list/own-customers'
import type { CustomerRecord, FollowUpRecord, IntentionRecord } from '@/types/customer'

const follow = (status: number): FollowUpRecord => ({
  id: 1,
  userId: 1,
  status,
  followTime: '2024-01-01 10:00:00',
  nextTime: '2024-01-08 10:00:00',
})
const customer = (fields: Partial<CustomerRecord> = {}): CustomerRecord => ({
  userId: 1,
  name: '赵六',
  level: 'H',
  star: 3,
  phone: '13800001111',
  createTime: '2024-06-18 10:00:00',
  ...fields,
})
/**
 * Names status 4 alone, the one whose badge text is looked up here.
 */
const config = { followConfigList: [{ key: '已成交', value: 4 }] }

describe('customer card', () => {
  // In the first case 4 stands before 5 and the strip is green, so later entries have no say. A
  // null list counts as an empty one.
  it.each([
    [[follow(4), follow(5)], '#26CB08'],
    [[follow(5)], '#FF3300'],
    [[follow(6)], '#FF3300'],
    [[follow(0)], '#cbcbcb'],
    [[follow(-1)], '#cbcbcb'],
    [[follow(2)], '#FBA600'],
    [[], '#fff'],
    [null, '#fff'],
  ])('follow-ups %j colour the strip %s', (followUpList, colour) => {
    expect(statusColour(customer({ followUpList }))).toBe(colour)
  })

  it('reads name, stars, badge, level, phone and creation day', () => {
    const view = customerCardView(customer({ followUpList: [follow(4)] }), config)
    expect(view).toMatchObject({
      name: '赵六',
      stars: 3,
      badge: '已成交',
      levelLine: 'H级用户',
      phoneLine: '联系电话:13800001111',
      createdLine: '创建时间:2024年06月18日',
      intentionLines: [],
    })
  })

  it('shows no badge without follow-ups, and "待分配" for -1 without a text', () => {
    expect(customerCardView(customer(), config).badge).toBeNull()
    // With an empty config there is no text to find for -1, so the badge must come from a
    // fallback.
    expect(customerCardView(customer({ followUpList: [follow(-1)] }), {}).badge).toBe('待分配')
  })

  // The second entry is an older intention with a brand of its own; its name would show up in the
  // lines if anything but the first were read. The type is 0, a buy, unless `fields` overrides it.
  const intention = (fields: Partial<IntentionRecord>): CustomerRecord =>
    customer({
      intentionList: [
        { type: 0, ...fields },
        { type: 1, brandId: 9, brandName: '旧的' },
      ],
    })

  // Prices are in yuan and shown in units of 10 000 with two decimals: 125 000 gives 12.50. A null
  // pay method leaves the label without a value; turned into a number it would be 0 and read as
  // full payment. A sell intention has no pay line even when it carries a pay method.
  it.each([
    [
      'a buy intention with brand, budget and pay method',
      intention({ brandId: 2, brandName: '奥迪', seriesName: 'A4', price: 125_000, payMethod: 1 }),
      ['买车意向:奥迪 | 预算12.50万', '支付方式:按揭'],
    ],
    [
      'a buy intention without brand or price',
      intention({ brandId: '', payMethod: 0 }),
      ['买车意向:不限车型', '支付方式:全款'],
    ],
    [
      'a buy intention with an unknown pay method',
      intention({ brandId: 2, brandName: '奥迪', payMethod: null }),
      ['买车意向:奥迪', '支付方式:'],
    ],
    [
      'a sell intention, with its remark and no pay line',
      intention({ type: 1, brandId: 3, brandName: '宝马', price: 80_000, payMethod: 0, remark: '急售' }),
      ['卖车意向:宝马 | 预算8.00万', '客户备注:急售'],
    ],
    ['a sell intention without brand', intention({ type: 1 }), ['卖车意向:不限车型']],
  ])('%s', (_case, record, lines) => {
    expect(customerCardView(record, config).intentionLines).toEqual(lines)
  })
})

describe('own customers only', () => {
  // The filter asks for the customers of 8 while each viewer is 5, so the result tells which of
  // the two was used.
  const filter = { sort: '', level: 'A', status: '', birthday: '', provinceId: '', cityId: '', belong: 8 }
  // Either right alone is enough to keep the filter's 8; with neither, the viewer's own 5 replaces
  // it.
  it.each([
    [{ permissionCustomView: false, permissionCustomEdit: false, userId: 5 }, 5],
    [{ permissionCustomView: true, permissionCustomEdit: false, userId: 5 }, 8],
    [{ permissionCustomView: false, permissionCustomEdit: true, userId: 5 }, 8],
  ])('viewer %j lists the customers of %j', (viewer, belong) => {
    expect(customerListQuery(filter, viewer)).toEqual({ ...filter, belong })
  })

  it('adds belong to an empty filter of a staff member without the rights', () => {
    // `belong` is added even where the filter has no such field, so an empty filter cannot widen
    // the list.
    expect(
      customerListQuery({}, { permissionCustomView: false, permissionCustomEdit: false, userId: 5 }),
    ).toEqual({
      belong: 5,
    })
  })
})
