// The status vocabularies of lessons, packages, orders and wallets: the codes the backend sends and their texts.
// A code missing from a table has no text: `codeText` returns undefined and the page shows nothing.

export type CodeTable = Readonly<Record<number, string>>

/** Text (or colour key) of a code the backend sent, or undefined when the table lacks it. */
export function codeText<T extends CodeTable>(table: T, code: unknown): T[keyof T] | undefined {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  if (typeof n !== 'number' || !Object.prototype.hasOwnProperty.call(table, n)) return undefined
  return table[n as keyof T]
}

/** The kind of an order (`orderType`). */
export const ORDER_STATUS = {
  1: '单课时',
  2: '课程包',
  3: '试用课',
} as const
export type OrderTypeCode = keyof typeof ORDER_STATUS

/** The state of an order of any kind (`orderStatus`). */
export const PACK_ORDER_STATUS = {
  0: '已关闭',
  1: '待支付',
  2: '进行中',
  3: '售后中',
  4: '已完成',
  5: '已退单',
} as const
export type OrderStatusCode = keyof typeof PACK_ORDER_STATUS

/** How a package refund is settled (`chargebackSettleType`). */
export const CHARGEBACK_SETTLE_TYPE = {
  1: '按原价结算已上课程',
  2: '按优惠价结算已上课程',
  3: '全额退单',
} as const
export type ChargebackSettleTypeCode = keyof typeof CHARGEBACK_SETTLE_TYPE

export const COLOR_KEY = {
  red: 'red',
  green: 'green',
  gray: 'gray',
} as const
export type ColorKey = keyof typeof COLOR_KEY

/** The state of a single lesson (`classStatus`). */
export const CLASS_STATUS = {
  1: '待预约',
  2: '预约中',
  3: '已预约',
  4: '上课中',
  5: '待确认',
  6: '取消中',
  7: '退课中',
  8: '已完成',
  9: '已评价',
  10: '已失效',
  11: '已拒绝',
  12: '已取消',
  13: '已退课',
  14: '争议中',
} as const
export type ClassStatusCode = keyof typeof CLASS_STATUS

export const CLASS_STATUS_COLOR = {
  1: 'green',
  2: 'red',
  3: 'green',
  4: 'green',
  5: 'red',
  6: 'red',
  7: 'red',
  8: 'gray',
  9: 'gray',
  10: 'red',
  11: 'gray',
  12: 'gray',
  13: 'gray',
  14: 'red',
} as const satisfies Record<ClassStatusCode, ColorKey>

/** The state of a bought package of lessons (`packStatus`). */
export const PACK_CLASS_STATUS = {
  1: '申请中',
  2: '生效中',
  3: '退款中',
  4: '已完成',
  5: '已超时',
  6: '已拒绝',
  7: '已终止',
  8: '终止中',
  9: '争议中',
} as const
export type PackStatusCode = keyof typeof PACK_CLASS_STATUS

export const PACK_CLASS_STATUS_COLOR = {
  1: 'red',
  2: 'green',
  3: 'red',
  4: 'gray',
  5: 'red',
  6: 'gray',
  7: 'gray',
  8: 'red',
  9: 'red',
} as const satisfies Record<PackStatusCode, ColorKey>

/** The business behind a wallet movement (`businessType` of a bill entry). */
export const BUSINESS_TYPE = {
  1: '充值',
  2: '订单',
  3: '课时',
  4: '课程包',
  5: '退款',
  6: '钱包转移',
  7: '提现',
  8: '系统赠送额度',
  9: '退单',
} as const
export type BusinessTypeCode = keyof typeof BUSINESS_TYPE

/** The kind of a wallet movement (`seqType`), long text; the bill pickers list it by rising code. */
export const SEQ_TYPE = {
  1: '充值',
  2: '邀请赠送',
  3: '直接赠送',
  10: '老师钱包转移至学生钱包',
  14: '支付',
  15: '退单',
  16: '退款',
  20: '待结算',
  21: '课时收入结算',
  22: '提现',
  23: '老师钱包转移至学生钱包',
  24: '提现失败',
  25: '补偿结算',
} as const
export type SeqTypeCode = keyof typeof SEQ_TYPE

/** Short text of a wallet movement, for bill rows and details. */
export const SEQ_TYPE_LIST = {
  1: '充值',
  2: '赠送',
  3: '赠送',
  10: '转移',
  14: '支付',
  15: '退单',
  16: '退款',
  20: '待结算',
  21: '收入',
  22: '提现',
  23: '转移',
  24: '退还',
  25: '补偿',
} as const satisfies Record<SeqTypeCode, string>

/** The kind of a recharge (`rechargeType`). */
export const RECHARGE_TYPE = {
  1: '余额充值',
  2: '支付充值',
} as const
export type RechargeTypeCode = keyof typeof RECHARGE_TYPE

/** Codes of a table in rising order (object keys of integers already come out ascending). */
export function tableCodes(table: CodeTable): number[] {
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
}

/** Picker entries of the bill pages: the student wallet takes the codes below 20, the teacher wallet those above 20. */
export function seqTypeOptions(wallet: 'student' | 'teacher'): { code: SeqTypeCode; text: string }[] {
  return tableCodes(SEQ_TYPE)
    .filter((code) => (wallet === 'student' ? code < 20 : code > 20))
    .map((code) => ({ code: code as SeqTypeCode, text: SEQ_TYPE[code as SeqTypeCode] }))
}

/** The kinds of feedback, in picker order; the chosen text itself is sent. */
export const FEEDBACK_TYPES = ['体验不好，影响使用', '改善建议，增加功能', '功能异常，无法使用'] as const
/** The longest feedback description accepted. */
export const FEEDBACK_MAX = 500

/** The identity types of real-name verification; the first is the initial one and travels as its text. */
export const ID_CARD_TYPES = ['居民身份证'] as const
