// The reference lists the on-sale filter's tests read: a few rows of each, with one colour swatch.
import type { SellReference } from '@/components/mix-sell-filter/types'

export const sellReference: SellReference = {
  sortConfigList: [
    { key: '最新上架', value: 0 },
    { key: '价格最低', value: 1 },
  ],
  priceConfigList: [
    { key: '5万以下', value: 1 },
    { key: '10-15万', value: 3 },
  ],
  carStatusConfigList: [
    { key: '在售', value: 1 },
    { key: '已预定', value: 6 },
  ],
  outColorConfigList: [
    { key: '白色', value: 1 },
    { key: '黑色', value: 2 },
  ],
  outColorConfigImageList: [{ key: '2', value: 'https://img/black.png' }],
  dischargeConfigList: [{ key: '国六', value: 6 }],
  structureConfigList: [{ key: '三厢', value: 2 }],
  levelConfigList: [{ key: 'SUV', value: 4 }],
}
