import type { FaceVerifyOutcome } from '../faceVerify'
import type { DownloadOutcome } from '../download'
import type { PermissionQueryOutcome, PermissionRequestOutcome } from '../permissions'
import type { OneTapScript } from '../oneTap'
import type { PaymentScript } from '../payment'
import type { QqUserInfo, SocialAuthResult, SocialOutcome } from '../socialAuth'

// What a scripted outcome of each simulated capability looks like: tests and the dev panel
// script by these names, and an outcome of the wrong shape fails the typecheck.
// A new capability (payment, the room kit, face verification) adds its line here.

/** A picture from the album, as base64 bytes. */
export interface ChooseImageOutcome {
  ok: boolean
  name?: string
  type?: string
  base64?: string
  error?: string
}

/** A video from the album; `content` becomes the file's bytes. */
export interface ChooseVideoOutcome {
  ok: boolean
  name?: string
  type?: string
  content?: string
  error?: string
}

/** A document from the phone; `content` becomes the file's bytes. */
export interface ChooseFileOutcome {
  ok: boolean
  name?: string
  type?: string
  content?: string
  error?: string
}

/** A system action that either happens or is refused (an install, handing an address to the system, a share, launching another app). */
export interface SystemOutcome {
  ok: boolean
  error?: string
}

export interface SimCapabilities {
  'oneTap.token': OneTapScript
  'social.wechat': SocialOutcome<SocialAuthResult>
  'social.qq': SocialOutcome<SocialAuthResult>
  'social.weibo': SocialOutcome<SocialAuthResult>
  'social.apple': SocialOutcome<SocialAuthResult>
  'social.qqUserInfo': SocialOutcome<QqUserInfo>
  'media.chooseImage': ChooseImageOutcome
  'media.chooseVideo': ChooseVideoOutcome
  'face.verify': FaceVerifyOutcome
  /** WeChat Pay or Alipay: what the provider's sheet does. */
  'payment.request': PaymentScript
  'media.chooseFile': ChooseFileOutcome
  'app.install': SystemOutcome
  'app.openURL': SystemOutcome
  'download.file': DownloadOutcome
  'share.wechat': SystemOutcome
  'app.launch': SystemOutcome
  /** Android: the user's answer to one runtime permission request. */
  'permission.request': PermissionRequestOutcome
  /** iOS: the authorisation state the query reads. */
  'permission.query': PermissionQueryOutcome
}

export type CapabilityName = keyof SimCapabilities

const names: { [K in CapabilityName]: true } = {
  'oneTap.token': true,
  'social.wechat': true,
  'social.qq': true,
  'social.weibo': true,
  'social.apple': true,
  'social.qqUserInfo': true,
  'media.chooseImage': true,
  'media.chooseVideo': true,
  'face.verify': true,
  'payment.request': true,
  'media.chooseFile': true,
  'app.install': true,
  'app.openURL': true,
  'download.file': true,
  'share.wechat': true,
  'app.launch': true,
  'permission.request': true,
  'permission.query': true,
}

/** Every capability name, for the dev panel (which reads names from a text box). */
export const CAPABILITY_NAMES = Object.keys(names) as CapabilityName[]

export function isCapabilityName(name: string): name is CapabilityName {
  return Object.hasOwn(names, name)
}
