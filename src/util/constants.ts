import { appConfig } from '../appConfig'
import {
  BUSINESS_TYPE,
  CHARGEBACK_SETTLE_TYPE,
  CLASS_STATUS,
  CLASS_STATUS_COLOR,
  codeText,
  COLOR_KEY,
  ORDER_STATUS,
  PACK_CLASS_STATUS,
  PACK_CLASS_STATUS_COLOR,
  PACK_ORDER_STATUS,
  PAGE_SIZE,
  RECHARGE_TYPE,
  SEQ_TYPE,
  SEQ_TYPE_LIST,
  type CodeTable,
  type ColorKey,
} from '../contract'
import { StorageKeys } from './storageKeys'

// Fixed values of the app and the looks of the status vocabularies (the vocabularies themselves are
// the backend's codes and live in the contract).

export {
  BUSINESS_TYPE,
  CHARGEBACK_SETTLE_TYPE,
  CLASS_STATUS,
  CLASS_STATUS_COLOR,
  codeText,
  COLOR_KEY,
  ORDER_STATUS,
  PACK_CLASS_STATUS,
  PACK_CLASS_STATUS_COLOR,
  PACK_ORDER_STATUS,
  PAGE_SIZE,
  RECHARGE_TYPE,
  SEQ_TYPE,
  SEQ_TYPE_LIST,
  seqTypeOptions,
  tableCodes,
} from '../contract'
export type {
  BusinessTypeCode,
  ChargebackSettleTypeCode,
  ClassStatusCode,
  ColorKey,
  OrderStatusCode,
  OrderTypeCode,
  PackStatusCode,
  RechargeTypeCode,
  SeqTypeCode,
} from '../contract'

export const tokenKey = StorageKeys.token

/** Sent to the app-version service as `packageNo`. */
export const UpdatePackageNo: string = appConfig.PACKAGE_NO

/** Ready header sets; the HTTP client sends its own content type. */
export const ContentType = {
  form: { 'Content-Type': 'application/x-www-form-urlencoded' },
  json: { 'Content-Type': 'application/json' },
} as const

/** Tag background picture of a colour key, stretched over the tag. */
export const STATUS_TAG_IMAGE: Readonly<Record<ColorKey, string>> = {
  red: '/static/study/red-bg.png',
  green: '/static/study/green-bg.png',
  gray: '/static/study/gray-bg.png',
}

/** Colour of the stripe at the edge of a lesson or package row. */
export const STATUS_STRIPE_COLOR: Readonly<Record<ColorKey, string>> = {
  red: '#FF2C2C',
  green: '#27CE8D',
  gray: '#AAAAAA',
}

export interface StatusLook {
  text: string
  colorKey: ColorKey
  tagImage: string
  stripeColor: string
}

/** Text, tag picture and stripe of a lesson state; undefined for a code the table lacks. */
export function classStatusLook(classStatus: unknown): StatusLook | undefined {
  return look(CLASS_STATUS, CLASS_STATUS_COLOR, classStatus)
}

/** Text, tag picture and stripe of a package state; undefined for a code the table lacks. */
export function packStatusLook(packStatus: unknown): StatusLook | undefined {
  return look(PACK_CLASS_STATUS, PACK_CLASS_STATUS_COLOR, packStatus)
}

function look(texts: CodeTable, colors: Readonly<Record<number, ColorKey>>, code: unknown): StatusLook | undefined {
  const text = codeText(texts, code)
  const colorKey = codeText(colors, code)
  if (text === undefined || colorKey === undefined) return undefined
  return { text, colorKey, tagImage: STATUS_TAG_IMAGE[colorKey], stripeColor: STATUS_STRIPE_COLOR[colorKey] }
}

export const constants = {
  PAGE_SIZE,
  tokenKey,
  UpdatePackageNo,
  ContentType,
  ORDER_STATUS,
  PACK_ORDER_STATUS,
  CHARGEBACK_SETTLE_TYPE,
  COLOR_KEY,
  STATUS_TAG_IMAGE,
  STATUS_STRIPE_COLOR,
  CLASS_STATUS,
  CLASS_STATUS_COLOR,
  PACK_CLASS_STATUS,
  PACK_CLASS_STATUS_COLOR,
  BUSINESS_TYPE,
  SEQ_TYPE,
  SEQ_TYPE_LIST,
  RECHARGE_TYPE,
} as const

export default constants
