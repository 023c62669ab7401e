// The text of a refused call's validation answer, as a person would write it ("表显里程超出范围"), never the
// schema's own words ("body/mileage must be <= 10000000"): the client shows it as it stands.

/** A route's own names of its fields, where the shared table below does not fit them. */
export type FieldLabels = Readonly<Record<string, string>>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How this route's refusals name its fields: `name` is a search text in lists, a person's name in forms. */
    fieldLabels?: FieldLabels
  }
}

/** One schema fault as the validator reports it. */
export interface SchemaFault {
  keyword: string
  instancePath?: string
  params?: Record<string, unknown>
}

const amount = '价格'

/** The fields' names as the screens label them; an unnamed field reads as "参数". A list query's `name` is its search text. */
const labels: Readonly<Record<string, string>> = {
  mileage: '表显里程',
  showRoomPrice: amount,
  webPrice: amount,
  salePrice: amount,
  managerPrice: amount,
  guidePrice: amount,
  consignmentPrice: amount,
  dealPrice: amount,
  deposit: amount,
  balancePayment: amount,
  price: amount,
  vinNo: '车架号',
  engineModel: '发动机号',
  carNo: '车牌号',
  displacement: '排量',
  transferNum: '过户次数',
  keysNum: '钥匙数量',
  descriptionIn: '车况描述',
  descriptionOut: '卖点描述',
  configurationText: '配置描述',
  carImageKeyList: '车辆图片',
  certificateImageKeyList: '证件图片',
  name: '搜索内容',
  customName: '客户姓名',
  mobile: '手机号',
  phone: '手机号',
  remark: '备注',
  registerDate: '上牌日期',
  productionDate: '出厂日期',
  dealDate: '成交日期',
  page: '页码',
  size: '每页条数',
}

/** A field's name as the screens label it (the route's own label first), "参数" for one without a label. */
export const fieldLabel = (field: string, own: FieldLabels = {}): string =>
  own[field] ?? labels[field] ?? '参数'

const range = new Set(['maximum', 'minimum', 'exclusiveMaximum', 'exclusiveMinimum'])

/** The field a fault is about: the first named step of its path (a list's items count as the list). */
function fieldOf(fault: SchemaFault): string {
  if (fault.keyword === 'required' && typeof fault.params?.missingProperty === 'string') {
    return fault.params.missingProperty
  }
  const steps = (fault.instancePath ?? '').split('/').filter((step) => step !== '' && !/^\d+$/.test(step))
  return steps[0] ?? ''
}

export function validationText(faults: readonly SchemaFault[] | undefined, own: FieldLabels = {}): string {
  const fault = faults?.[0]
  if (!fault) return '请求参数有误'
  const label = fieldLabel(fieldOf(fault), own)
  if (fault.keyword === 'required') return `缺少${label}`
  if (range.has(fault.keyword)) return `${label}超出范围`
  if (fault.keyword === 'maxLength') return `${label}过长`
  if (fault.keyword === 'maxItems') return `${label}过多`
  return `${label}格式有误`
}
