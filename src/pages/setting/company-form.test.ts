/*
 * Checks how the company form judges a contact number and builds the body of each save. Nothing is
 * mounted: the functions are called with plain records. The texts exist in several versions, those
 * loaded or last sent, those now in the form and those in the stored record, and the save cases
 * check which version wins for each text.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyInfo } from '@/types/company'
import { bannersBody, pictureBody, telFault, textsAfterSave, textsBody, textsOf } from './company-form'

/**
 * Pictures are stored as records but sent as their `key`; the null `h5AdvImage` and the absent
 * `appSplashImg` both go out as empty text.
 */
const stored: CompanyInfo = {
  name: 'Quorvel二手车',
  introduce: '十余年',
  tel: '0571-88886666',
  address: '文三路 188 号',
  logo: { key: 'company/logo.png', publicUrl: 'http://x/company/logo.png' },
  h5AdvImage: null,
  banners: [
    { key: 'company/b1.png', publicUrl: 'http://x/b1' },
    { key: 'company/b2.png', publicUrl: 'http://x/b2' },
  ],
  slogan: '放心车',
}

describe('the contact number', () => {
  it.each([
    ['', null],
    ['0571-88886666', null],
    ['0755-12345678-123', null],
    ['010-1234567', null],
    ['13800000000', null],
    ['12345', '请输入正确的联系方式'],
    ['0571-88886666-12345', '请输入正确的联系方式'],
    ['057188886666', '请输入正确的联系方式'],
    ['1380000000', '请输入正确的联系方式'],
  ])('%s: %s', (tel, fault) => {
    // Null means no fault, so an empty number is accepted.
    expect(telFault(tel)).toBe(fault)
  })
})

describe('what a save sends', () => {
  it('sends only the texts changed since the form was filled, on the record as stored now', () => {
    const loaded = textsOf(stored)
    const typed = { ...loaded, tel: '13800000000' }
    // Somebody changed the address and the logo meanwhile: both stay as they are stored now.
    const fresh: CompanyInfo = {
      ...stored,
      address: '新地址',
      logo: { key: 'company/new-logo.png', publicUrl: 'http://x/n' },
    }
    // `tel` differs from `loaded`, so the typed number goes out; `address` was not touched, so the
    // value in `fresh` is kept.
    expect(textsBody(fresh, loaded, typed)).toEqual({
      name: 'Quorvel二手车',
      introduce: '十余年',
      tel: '13800000000',
      address: '新地址',
      logo: 'company/new-logo.png',
      appSplashImg: '',
      h5AdvImage: '',
      banners: ['company/b1.png', 'company/b2.png'],
      slogan: '放心车',
    })
  })

  it('after a save shows the record as read again in every text not typed since, so a second save sends it', () => {
    const loaded = textsOf(stored)
    const sent = { ...loaded, tel: '13800000000' }
    const reloaded = { ...sent, address: '西湖区新址' }
    // A text typed while the save was out stays as typed.
    const shown = { ...sent, name: '新名字' }
    // `name` differs from what was sent and stays; `address` does not, so it takes the reloaded
    // value.
    const after = textsAfterSave(shown, sent, reloaded)
    expect(after).toEqual({ ...reloaded, name: '新名字' })
    // The baseline is now `reloaded`, against which only `name` and `tel` count as changed.
    const second = textsBody({ ...stored, ...reloaded }, reloaded, { ...after, tel: '13800000001' })
    expect(second).toMatchObject({ address: '西湖区新址', tel: '13800000001', name: '新名字' })
  })

  it('opens a record without introduction empty and sends it as an empty text', () => {
    // Removes the key altogether, so the field is absent rather than empty.
    const { introduce: _none, ...withoutIntroduce } = stored
    const loaded = textsOf(withoutIntroduce)
    expect(loaded.introduce).toBe('')
    expect(textsBody(withoutIntroduce, loaded, loaded).introduce).toBe('')
  })

  it('changes a picture with the stored texts, not the typed ones', () => {
    const body = pictureBody(stored, 'logo', 'car/new.png')
    expect(body.name).toBe('Quorvel二手车')
    expect(body.logo).toBe('car/new.png')
    expect(body.banners).toEqual(['company/b1.png', 'company/b2.png'])
  })

  it('sends the banners as keys in their new order, a company without any as an empty list', () => {
    expect(bannersBody(stored, ['company/b2.png', 'company/b1.png']).banners).toEqual([
      'company/b2.png',
      'company/b1.png',
    ])
    // A record without banners gives an empty list, not a missing field.
    expect(bannersBody({}, []).banners).toEqual([])
    expect(textsOf({})).toEqual({ name: '', introduce: '', tel: '', address: '' })
  })
})
