// Bodies of the sign-in, registration and first-start operations.
import type { DeviceFields } from './user'

/** Device-identifier fields, present until a first sign-in has succeeded on the device. */
type WithDevice<T> = T & Partial<DeviceFields>

interface ClientTyped {
  /** Always 1: the app. */
  clientType: number
}

interface PhoneCode {
  mobile: string
  mobileCaptcha: string
}

export type MobileLoginBody = WithDevice<ClientTyped & PhoneCode>

/** The carrier token of a one-tap sign-in. */
export type FastLoginBody = WithDevice<{ accessToken: string }>

export interface WxLoginBody extends ClientTyped {
  code: string
}

/** QQ accounts sign in by their union id, sent in this field. */
export interface QqLoginBody extends ClientTyped {
  qqOpenId: string
}

export interface WbLoginBody extends ClientTyped {
  wbOpenId: string
}

export interface AppleLoginBody extends ClientTyped {
  identifyToken: string
}

/** WeChat registration takes the ids of the refused sign-in's reply. */
export type WxRegisterBody = WithDevice<ClientTyped & PhoneCode & { openId: string; unionId: string }>

export type QqRegisterBody = WithDevice<ClientTyped & PhoneCode & { qqOpenId: string }>

export type WbRegisterBody = WithDevice<ClientTyped & PhoneCode & { wbOpenId: string }>

export type AppleRegisterBody = WithDevice<ClientTyped & PhoneCode & { appleOpenId: string }>

/** The first-start report: the advertising identifier of the device. */
export type AppActiveBody = DeviceFields
