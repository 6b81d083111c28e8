import { deviceSim } from './sim/device'
import { getSystemInfoSync } from './system'

// One-tap sign-in with the phone's own number through the carrier. A browser has no
// carrier: the simulator stands in, either with a scripted outcome or with a simulated
// full-screen authorisation page for manual use.

export const ONE_TAP_CODES = {
  token: '600000',
  pageShown: '600001',
  pageFailed: '600002',
} as const

export const ONE_TAP_EVENTS = {
  back: '700000',
  otherWay: '700001',
  signInTapped: '700002',
  consentTapped: '700003',
  agreementTapped: '700004',
  androidBackButton: '700010',
  androidBackKey: '700011',
} as const

/** The layout of the authorisation page; `privacyAlert` makes the plugin ask for consent itself. */
export interface OneTapScreen {
  fullScreen: true
  privacyAlert: boolean
  title?: string
  signInText?: string
  agreements?: { title: string; url: string }[]
}

export interface OneTapResult {
  resultCode: string
  /** The carrier token, with "600000" only. Never logged. */
  token?: string
}

export interface OneTapEvent {
  eventCode: string
  /** "700002": whether the page's consent box is ticked. */
  checked?: boolean
}

export interface OneTapRequest {
  timeoutMs: number
  screen: OneTapScreen
  onResult: (r: OneTapResult) => void
  onEvent: (e: OneTapEvent) => void
  onLog?: (text: string) => void
}

/** A scripted run: UI events first, then the final result ("600001" is reported before, unless the page failed). */
export interface OneTapScript {
  resultCode: string
  token?: string
  events?: OneTapEvent[]
}

let overlay: HTMLElement | null = null

export function configureOneTap(config: Record<string, unknown>): void {
  deviceSim?.record('oneTap.configure', config)
}

/** Prepare the authorisation page; resolves with the plugin's result code only. */
export async function prepareOneTap(timeoutMs: number): Promise<{ resultCode: string }> {
  if (!deviceSim) return { resultCode: ONE_TAP_CODES.pageFailed }
  deviceSim.record('oneTap.prepare', { timeoutMs })
  return { resultCode: ONE_TAP_CODES.token }
}

export function requestCarrierToken(req: OneTapRequest): void {
  const sim = deviceSim
  // Written with the build flag so production bundles drop the simulated page.
  if (!__DEVICE_SIM__ || !sim) {
    setTimeout(() => req.onResult({ resultCode: ONE_TAP_CODES.pageFailed }))
    return
  }
  sim.record('oneTap.token', { timeoutMs: req.timeoutMs, privacyAlert: req.screen.privacyAlert })
  const script = sim.take('oneTap.token')
  if (script) {
    setTimeout(() => runScript(script, req))
    return
  }
  if (sim.settings.strict) {
    console.error('oneTap.token:fail no scripted outcome (device simulator)')
    setTimeout(() => req.onResult({ resultCode: ONE_TAP_CODES.pageFailed }))
    return
  }
  showSimulatedPage(req)
  req.onResult({ resultCode: ONE_TAP_CODES.pageShown })
}

function runScript(script: OneTapScript, req: OneTapRequest): void {
  if (script.resultCode !== ONE_TAP_CODES.pageFailed) req.onResult({ resultCode: ONE_TAP_CODES.pageShown })
  for (const e of script.events ?? []) req.onEvent(e)
  if (script.resultCode === ONE_TAP_CODES.pageShown) return
  req.onResult({ resultCode: script.resultCode, token: script.token })
}

export function closeOneTapPage(): void {
  deviceSim?.record('oneTap.close')
  overlay?.remove()
  overlay = null
}

/** The number the simulated carrier vouches for. */
function simulatedNumber(): string {
  const n = deviceSim?.settings.carrierNumber
  return typeof n === 'string' && n ? n : '13800138000'
}

function button(text: string, testid: string, onClick: () => void, style: Partial<CSSStyleDeclaration> = {}): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.testid = testid
  Object.assign(b.style, { border: '0', background: 'none', fontSize: '15px', cursor: 'pointer' }, style)
  b.addEventListener('click', onClick)
  return b
}

function showSimulatedPage(req: OneTapRequest): void {
  overlay?.remove()
  const android = getSystemInfoSync().platform === 'android'
  const page = document.createElement('div')
  page.dataset.testid = 'one-tap-page'
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9000',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '48px 24px',
    gap: '20px',
    boxSizing: 'border-box',
    fontFamily: 'sans-serif',
  })
  const number = simulatedNumber()
  const masked = `${number.slice(0, 3)}****${number.slice(-4)}`
  const head = document.createElement('div')
  head.style.alignSelf = 'flex-start'
  head.append(
    button('‹ 返回', 'one-tap-back', () => req.onEvent({ eventCode: android ? ONE_TAP_EVENTS.androidBackButton : ONE_TAP_EVENTS.back })),
  )
  const title = document.createElement('div')
  title.textContent = req.screen.title ?? '本机号码一键登录'
  title.style.fontSize = '18px'
  const num = document.createElement('div')
  num.textContent = masked
  Object.assign(num.style, { fontSize: '26px', fontWeight: '600', letterSpacing: '2px' })
  const consent = document.createElement('label')
  Object.assign(consent.style, { fontSize: '13px', color: '#666', display: 'flex', gap: '6px', alignItems: 'center' })
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.dataset.testid = 'one-tap-consent'
  box.addEventListener('change', () => req.onEvent({ eventCode: ONE_TAP_EVENTS.consentTapped }))
  const agreeText = document.createElement('span')
  agreeText.textContent = `同意${(req.screen.agreements ?? []).map((a) => `《${a.title}》`).join('')}及运营商认证服务条款`
  agreeText.addEventListener('click', (e) => {
    e.preventDefault()
    req.onEvent({ eventCode: ONE_TAP_EVENTS.agreementTapped })
  })
  consent.append(box, agreeText)
  const signIn = button(
    req.screen.signInText ?? '一键登录',
    'one-tap-sign-in',
    () => {
      req.onEvent({ eventCode: ONE_TAP_EVENTS.signInTapped, checked: box.checked })
      if (!box.checked && !req.screen.privacyAlert) return
      req.onResult({ resultCode: ONE_TAP_CODES.token, token: `sim-carrier:${number}` })
    },
    { width: '100%', height: '44px', borderRadius: '22px', background: '#c121c3', color: '#fff' },
  )
  const other = button('其他方式登录', 'one-tap-other', () => req.onEvent({ eventCode: ONE_TAP_EVENTS.otherWay }), {
    color: '#999',
    fontSize: '13px',
  })
  page.append(head, title, num, signIn, other, consent)
  if (android) {
    deviceSim?.handle('oneTap.backKey', () => req.onEvent({ eventCode: ONE_TAP_EVENTS.androidBackKey }))
  }
  document.body.appendChild(page)
  overlay = page
}
