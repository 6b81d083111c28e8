import type { OneTapScript } from '../oneTap'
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

/** A native call that either works or fails (a share to WeChat, launching another app). */
export interface DoneOutcome {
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
  'share.wechat': DoneOutcome
  'app.launch': DoneOutcome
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
  'share.wechat': true,
  'app.launch': true,
}

/** Every capability name, for the dev panel (which reads names from a text box). */
export const CAPABILITY_NAMES = Object.keys(names) as CapabilityName[]

export function isCapabilityName(name: string): name is CapabilityName {
  return Object.hasOwn(names, name)
}
