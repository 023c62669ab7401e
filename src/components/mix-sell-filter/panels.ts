// The drop-down panels and the range popup of the on-sale filter, loaded apart from its bar (see lazy-panels).
export { default as RangeSliderPopup } from '@/components/mix-sell-filter/RangeSliderPopup.vue'
export { default as SellMorePanel } from '@/components/mix-sell-filter/SellMorePanel.vue'
export { default as SellPricePanel } from '@/components/mix-sell-filter/SellPricePanel.vue'
export { default as SellSortPanel } from '@/components/mix-sell-filter/SellSortPanel.vue'
