/*
 * Checks how an edit is laid over a vehicle record that changed in storage after the form was
 * opened. Two records, one as opened and one as stored now, are turned into form states; a test
 * edits the first, editOverFresh merges it into the second, and buildBody turns the result into
 * the body that is compared. The last test looks at the filled state itself. No network or screen
 * takes part, and the records are shared by the tests, so an edit must replace fields of the state
 * and not alter a record's contents.
 */
import { describe, expect, it } from 'vitest'
import type { ReferenceConfig } from '@/types/reference'
import type { VehicleRecord } from '@/types/vehicle'
import { applyBrandSelection, buildBody } from './vehicle-form'
import { editOverFresh, vehicleStateOf, type VehicleDraft } from './vehicle-draft'

/**
 * Colour code 1 must be listed here: without a match outColor is null and buildBody returns a
 * fault instead of a body.
 */
const config: ReferenceConfig = {
  outColorConfigList: [{ key: '白色', value: 1 }],
  carStatusConfigList: [
    { key: '在厅', value: 1 },
    { key: '整备', value: 2 },
    { key: '已预定', value: 6 },
  ],
}

const opened: VehicleRecord = {
  id: 42,
  carImageList: [
    { key: 'car/1.jpg', publicUrl: '/objects/car/1.jpg' },
    { key: 'car/2.jpg', publicUrl: '/objects/car/2.jpg' },
  ],
  certificateImageList: [{ key: 'car/id.jpg', publicUrl: '/objects/car/id.jpg' }],
  brandInfo: { id: 5, name: '大众' },
  seriesId: 7,
  seriesInfo: { name: '途观' },
  carInfo: { id: 9, name: '2020款' },
  registerType: 1,
  registerDate: '2020-05',
  mileage: 35_000,
  appearanceColor: 1,
  status: 1,
  showRoomPrice: 158_000,
  webPrice: 166_666,
  descriptionIn: '原厂漆',
  carNo: '沪A12345',
}

/** Another phone's changes since the form was opened: prices adjusted, a photo added. */
const meanwhile: VehicleRecord = {
  ...opened,
  showRoomPrice: 150_000,
  webPrice: 155_555,
  carImageList: [...opened.carImageList, { key: 'car/3.jpg', publicUrl: '/objects/car/3.jpg' }],
}

/**
 * Two states of one record do not differ by the clock: formFromRecord overwrites the
 * consignmentDate that emptyForm takes from the current time.
 */
const state = (record: VehicleRecord) => vehicleStateOf(record, config)

/** The body an edit sends after `edit` was made to the form as opened, while `fresh` is what is stored now. */
function sentAfter(edit: (now: VehicleDraft) => void, fresh: VehicleRecord = meanwhile) {
  const now = state(opened)
  edit(now)
  // The baseline is built anew from the opened record because edit has already changed `now`;
  // passing that object twice would leave no difference to find.
  const values = editOverFresh(state(fresh), state(opened), now)
  const built = buildBody(values, {
    carImageKeyList: values.carImgs.map((photo) => photo.key ?? ''),
    certificateImageKeyList: values.idImgs.map((photo) => photo.key ?? ''),
  })
  if ('fault' in built) throw new Error(built.fault)
  return built.body
}

describe('an edit over the vehicle read afresh', () => {
  it('keeps the prices and photos changed elsewhere, exactly, under a typed description', () => {
    const body = sentAfter((now) => (now.descriptionIn = '发动机良好'))
    expect(body).toMatchObject({
      id: 42,
      descriptionIn: '发动机良好',
      showRoomPrice: 150_000,
      // Not a round amount: an untouched price goes back as stored, not through its two-decimal text.
      webPrice: 155_555,
      carNo: '沪A12345',
      carImageKeyList: ['car/1.jpg', 'car/2.jpg', 'car/3.jpg'],
    })
  })

  // A changed photo list replaces the stored one whole, so removing car/1.jpg also leaves out
  // car/3.jpg. A rebuilt array with the same keys in the same order counts as unchanged, and all
  // three stored photos go. For the picked style, the held 123_456 travels with its changed price
  // text.
  it.each<[string, (now: VehicleDraft) => void, Record<string, unknown>]>([
    ['a typed price', (now) => (now.showRoomPrice = '14.80'), { showRoomPrice: 148_000, webPrice: 155_555 }],
    [
      'a removed photo',
      (now) => (now.carImgs = now.carImgs.slice(1)),
      { carImageKeyList: ['car/2.jpg'], showRoomPrice: 150_000 },
    ],
    [
      'photos put in another order',
      (now) => (now.carImgs = [...now.carImgs].reverse()),
      { carImageKeyList: ['car/2.jpg', 'car/1.jpg'] },
    ],
    [
      'a photo list changed and changed back',
      (now) => (now.carImgs = [...now.carImgs.slice(0, 1), ...now.carImgs.slice(1)]),
      { carImageKeyList: ['car/1.jpg', 'car/2.jpg', 'car/3.jpg'] },
    ],
    ['a cleared plate', (now) => (now.carNo = ''), { carNo: '', showRoomPrice: 150_000 }],
    [
      'another style picked, with its exact guide price',
      (now) => applyBrandSelection(now, { brandId: 5, seriesId: 7, carId: 10, guidePrice: 123_456 }),
      { carStyleId: 10, guidePrice: 123_456, webPrice: 155_555 },
    ],
  ])('sends %s as the user left it and the rest as stored now', (_case, edit, expected) => {
    expect(sentAfter(edit)).toMatchObject(expected)
  })

  it('keeps a reservation made meanwhile, even over a stock state the user chose', () => {
    const reserved = { ...meanwhile, status: 6 }
    expect(sentAfter((now) => (now.descriptionIn = '新描述'), reserved)).toMatchObject({ status: 6 })
    // Here the status differs from the baseline, yet the freshly read 6 wins over the chosen 2;
    // below, the fresh status is 1, so the 2 is sent.
    expect(sentAfter((now) => (now.status = { key: '整备', value: 2 }), reserved)).toMatchObject({
      status: 6,
    })
    expect(sentAfter((now) => (now.status = { key: '整备', value: 2 }))).toMatchObject({ status: 2 })
  })

  it('fills the form and copies the photo lists, so the photo screen cannot change the baseline', () => {
    const filled = state(opened)
    expect(filled).toMatchObject({ id: 42, showRoomPrice: '15.80', descriptionIn: '原厂漆' })
    expect(filled.carImgs).toEqual(opened.carImageList)
    // Equal contents in a different array: adding or removing entries in the form's list leaves
    // the record's list as it was.
    expect(filled.carImgs).not.toBe(opened.carImageList)
    expect(state({ ...opened, certificateImageList: undefined }).idImgs).toEqual([])
  })
})
