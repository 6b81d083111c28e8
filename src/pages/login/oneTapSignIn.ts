import { hideLoading, showLoading } from '../../platform/feedback'
import { showNativeToast } from '../../platform/nativeToast'
import {
  closeOneTapPage,
  ONE_TAP_CODES,
  ONE_TAP_EVENTS,
  requestCarrierToken,
  type OneTapEvent,
  type OneTapResult,
  type OneTapScreen,
} from '../../platform/oneTap'
import { $service } from '../../service/index'
import { signInLanding, withDeviceFields, type LandingResult } from '../../flows/landing'
import type { LoginResult } from '../../types/records'
import { buildFullscreen } from './oneTapScreen'

export const ONE_TAP_TIMEOUT_MS = 5000

const CLOSING_EVENTS: string[] = [ONE_TAP_EVENTS.back, ONE_TAP_EVENTS.androidBackButton, ONE_TAP_EVENTS.androidBackKey]

/** The carrier token goes straight into the request; it is never kept or logged. */
async function signInWithCarrierToken(token: string): Promise<LandingResult | null> {
  showLoading({ title: '加载中' })
  let reply: LoginResult
  try {
    const body = await withDeviceFields({ accessToken: token })
    reply = await $service.AuthApi.userAlyMobileFastLogin(body)
  } catch {
    hideLoading()
    return null
  }
  return signInLanding(reply, 'oneTap')
}

/** Resolves the landing's result once a carrier token was signed in with, else null. */
export function handleOneTapResult(result: OneTapResult): Promise<LandingResult | null> {
  const code = result.resultCode
  if (code === ONE_TAP_CODES.pageShown) return Promise.resolve(null)
  closeOneTapPage()
  if (code === ONE_TAP_CODES.token && result.token) return signInWithCarrierToken(result.token)
  showNativeToast(code === ONE_TAP_CODES.pageFailed ? `${code}::调起失败，请点击重试!` : `${code}!!`)
  return Promise.resolve(null)
}

export function handleOneTapEvent(event: OneTapEvent, screen: OneTapScreen): void {
  if (CLOSING_EVENTS.includes(event.eventCode)) {
    closeOneTapPage()
    return
  }
  if (event.eventCode === ONE_TAP_EVENTS.signInTapped && !event.checked && !screen.privacyAlert) {
    showNativeToast('请同意服务条款!')
  }
}

/** The one-tap button: needs no consent on the sign-in page and has no lock. */
export function startOneTap(onLanded: (result: LandingResult) => void): void {
  const screen = buildFullscreen()
  requestCarrierToken({
    timeoutMs: ONE_TAP_TIMEOUT_MS,
    screen,
    onResult: (r) => {
      handleOneTapResult(r).then(
        (landed) => {
          if (landed) onLanded(landed)
        },
        () => undefined,
      )
    },
    onEvent: (e) => handleOneTapEvent(e, screen),
    onLog: () => undefined,
  })
}
