// What the service accepts, so the client refuses the rest before sending it, with a message a person can act
// on (a refused call would only show the service's own text, or fail a list silently). Amounts are typed in
// 万 (10 000 yuan, 10 000 km); texts are capped by their fields' maxlength.

/** The service stores at most 10 000 000 km: 1 000 万公里. */
export const maxMileageWan = 1_000
/** The service stores prices up to 10 000 000 000 yuan: 1 000 000 万元. */
export const maxPriceWan = 1_000_000
/** Displacements of at most two whole digits (99.99 L or T). */
export const maxDisplacement = 99.99

export const boundMessages = {
  mileage: '表显里程超出范围',
  price: '价格超出范围',
  displacement: '排量超出范围',
  depositAboveDeal: '定金不能大于成交价',
  depositAndBalanceAboveDeal: '定金与尾款之和不能大于成交价',
} as const

/** Longest texts the service takes, by field. */
export const maxLengths = {
  vinNo: 17,
  engineModel: 8,
  carNo: 7,
  description: 1000,
  configurationText: 200,
  customName: 50,
  mobile: 11,
  remark: 500,
  /** A search word of the vehicle lists. */
  searchWord: 50,
  /** Transfers and keys: at most 99. */
  count: 2,
} as const

/** An amount text (already checked as an amount) above the bound; an empty text is within it. */
export function aboveBound(text: string, bound: number): boolean {
  const trimmed = text.trim()
  if (trimmed === '') return false
  const value = Number(trimmed)
  return Number.isFinite(value) && value > bound
}

/** Sums amount texts in 万 exactly (in fen, so 0.1 + 0.2 is 0.3); empty texts count as 0. */
export function fenOf(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const value = Number(trimmed)
  return Number.isFinite(value) ? Math.round(value * 1_000_000) : 0
}
