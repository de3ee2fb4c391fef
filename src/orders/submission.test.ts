/*
 * Checks the pure functions behind order submission without mounting a screen: the address texts,
 * the request pairs and the keys a placed order leaves for payment. The pair tests go through
 * `buildQuery`, so they fix the encoded query, the order of its pairs and the difference between a
 * null and an empty value.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '../shell'
import {
  addressPairs,
  goodsPairs,
  listAddressText,
  orderAddressesText,
  orderPairs,
  placedOrderKeys,
  readAddresses,
} from './submission'
import { HOME_ADDRESS } from './testHelpers'

const home = HOME_ADDRESS
const office = { ...home, id: '2', qus: '滨江区', dz: '江南大道1088号' }

describe('address texts', () => {
  // The separator stands only inside a record, so the first street runs straight into the second
  // province.
  it('should join one record with " / " and several with nothing between', () => {
    expect(orderAddressesText([home])).toBe('浙江省 / 杭州市 / 西湖区 / 文三路398号')
    expect(orderAddressesText([home, office])).toBe(
      '浙江省 / 杭州市 / 西湖区 / 文三路398号浙江省 / 杭州市 / 滨江区 / 江南大道1088号',
    )
    expect(orderAddressesText([])).toBe('')
  })

  it('should join the list text without blanks', () => {
    expect(listAddressText(home)).toBe('浙江省/杭州市/西湖区/文三路398号')
  })

  // The numeric id 5 becomes '5', absent fields become empty text, and the entry that is no record
  // is dropped without spoiling the rest.
  it('should read address records as text and refuse a reply that is not a list', () => {
    expect(readAddresses([{ id: 5, shr: '李雷' }, 'junk'])).toEqual([
      { id: '5', shr: '李雷', sj: '', shengs: '', shis: '', qus: '', dz: '' },
    ])
    expect(readAddresses({ status: '0' })).toBe(null)
    expect(readAddresses(null)).toBe(null)
  })
})

describe('query pairs', () => {
  // Null leaves `psdzid` out, while the empty text sends it with no value.
  it.each([
    ['never chosen', null, 'mobile=138'],
    ['chosen', '2', 'mobile=138&psdzid=2'],
    ['the empty text', '', 'mobile=138&psdzid='],
  ])('should ask for the address %s', (_t, seleted, query) => {
    expect(buildQuery(addressPairs('138', seleted))).toBe(query)
  })

  // `deleteid` decides alone: when it is null or empty, `cancelid` is ignored. When it is set, a
  // null `cancelid` goes out as the word null, because the value passes through `String`.
  it.each([
    [null, null, 'mobile=138'],
    ['', '7,12', 'mobile=138'],
    ['7,12', '12', 'mobile=138&deleid=7%2C12&canlid=12'],
    ['7', null, 'mobile=138&deleid=7&canlid=null'],
    ['7', '', 'mobile=138&deleid=7&canlid='],
  ])('should ask for the lines with deleteid %j and cancelid %j', (deleteid, cancelid, query) => {
    expect(buildQuery(goodsPairs('138', deleteid, cancelid))).toBe(query)
  })

  it.each([
    ['给卖家留言', '8.70', null, 'mobile=138&ddbz=%E7%BB%99%E5%8D%96%E5%AE%B6%E7%95%99%E8%A8%80&ysje=8.70'],
    ['a&b=c', '', '2', 'mobile=138&ddbz=a%26b%3Dc&ysje=&psdz=2'],
  ])('should place the order with remark %j', (remark, t, seleted, query) => {
    expect(buildQuery(orderPairs('138', remark, t, seleted))).toBe(query)
  })
})

describe('placed order', () => {
  // The number 3 must come out as '3', since the store holds text, and `status` is not handed
  // over.
  it('should hand over the nine keys in order, the coupon balance under appdhqs', () => {
    const reply = {
      appddh: 'D1',
      ysje: '8.70',
      zdsj: '2026-12-22 10:00:00',
      num: 'N1',
      appdqye: '100.00',
      appdhq: '5.00',
      appdhb: 3,
      status: '0',
    }
    expect(placedOrderKeys(reply, '浙江省 / 杭州市', '4')).toEqual([
      ['appddh', 'D1'],
      ['ysje', '8.70'],
      ['zdsj', '2026-12-22 10:00:00'],
      ['psdz', '浙江省 / 杭州市'],
      ['spjs', '4'],
      ['num', 'N1'],
      ['appdqye', '100.00'],
      ['appdhqs', '5.00'],
      ['appdhb', '3'],
    ])
  })
})
