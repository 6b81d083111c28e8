import { hideLoading, showLoading } from '../../platform/feedback'
import { showNativeToast } from '../../platform/nativeToast'
import { closeOneTapPage, ONE_TAP_CODES, ONE_TAP_EVENTS, requestCarrierToken, type OneTapEvent, type OneTapResult, type OneTapScreen } from '../../platform/oneTap'
import { $service } from '../../service/index'
import { signInLanding, withDeviceFields, type LandingHost } from '../../util/landing'
import type { LoginResult } from '../../types/records'
import { buildFullscreen } from './oneTapScreen'

export const ONE_TAP_TIMEOUT_MS = 5000

const CLOSING_EVENTS: string[] = [ONE_TAP_EVENTS.back, ONE_TAP_EVENTS.androidBackButton, ONE_TAP_EVENTS.androidBackKey]

/** The carrier token goes straight into the request; it is never kept or logged. */
async function signInWithCarrierToken(token: string, host: LandingHost): Promise<void> {
  showLoading({ title: '加载中' })
  let reply: LoginResult
  try {
    const body = await withDeviceFields({ accessToken: token })
    reply = await $service.AuthApi.userAlyMobileFastLogin(body)
  } catch {
    hideLoading()
    return
  }
  await signInLanding(reply, 'oneTap', host)
}

export function handleOneTapResult(result: OneTapResult, host: LandingHost): Promise<void> {
  const code = result.resultCode
  if (code === ONE_TAP_CODES.pageShown) return Promise.resolve()
  closeOneTapPage()
  if (code === ONE_TAP_CODES.token && result.token) return signInWithCarrierToken(result.token, host)
  showNativeToast(code === ONE_TAP_CODES.pageFailed ? `${code}::调起失败，请点击重试!` : `${code}!!`)
  return Promise.resolve()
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
export function startOneTap(host: LandingHost): void {
  const screen = buildFullscreen()
  requestCarrierToken({
    timeoutMs: ONE_TAP_TIMEOUT_MS,
    screen,
    onResult: (r) => {
      handleOneTapResult(r, host).catch(() => undefined)
    },
    onEvent: (e) => handleOneTapEvent(e, screen),
    onLog: () => undefined,
  })
}
