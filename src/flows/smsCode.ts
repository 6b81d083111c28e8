import { reactive } from 'vue'
import { createTasks, SECOND_MS, type Countdown, type Tasks } from '../pageKit/tasks'
import { getNetworkType } from '../platform/system'
import { $service } from '../service/index'
import { toast } from '../util/util'

export const SMS_COUNTDOWN_FROM = 60
export const SMS_TICK_MS = SECOND_MS
export const SMS_LABEL = '获取验证码'
export const SMS_LABEL_AGAIN = '重新获取'
export const PHONE_LENGTH = 11

/** The code control's number test: length only. */
export function isPhoneLongEnough(mobile: string | null | undefined): boolean {
  return !!mobile && mobile.length >= PHONE_LENGTH
}

export interface SmsCodeOptions {
  /** Warn "当前没有网络！" beside the send (the phone sign-in page only). */
  networkCheck?: boolean
  send?: (mobile: string) => Promise<unknown>
  /** The owner's tasks (cleared with it); a set of its own otherwise. */
  tasks?: Tasks
}

export interface SmsCodeState {
  codeText: string
  /** A send or a count-down is running. */
  isFlag: boolean
}

export interface SmsCode {
  state: SmsCodeState
  /** Resolves true when a code was sent. */
  getCode(mobile: string): Promise<boolean>
  stop(): void
}

const defaultSend = (mobile: string) => $service.SmsApi.mobileCaptchaSend({ mobile })

export function createSmsCode(options: SmsCodeOptions = {}): SmsCode {
  const send = options.send ?? defaultSend
  const state = reactive<SmsCodeState>({ codeText: SMS_LABEL, isFlag: false })
  const tasks = options.tasks ?? createTasks()
  let running: Countdown | null = null

  function stop(): void {
    running?.stop()
    running = null
  }

  // Runs to a deadline, so time the page spent hidden counts.
  function countDown(): void {
    stop()
    running = tasks.countdown({
      deadline: Date.now() + SMS_COUNTDOWN_FROM * SMS_TICK_MS,
      onTick: (left) => {
        state.codeText = `${left}秒后重试`
      },
      onEnd: () => {
        state.codeText = SMS_LABEL_AGAIN
        state.isFlag = false
        running = null
      },
    })
  }

  async function getCode(mobile: string): Promise<boolean> {
    if (options.networkCheck) {
      getNetworkType()
        .then((type) => {
          if (type === 'none') toast('当前没有网络！')
        })
        .catch(() => undefined)
    }
    if (state.isFlag) return false
    if (!isPhoneLongEnough(mobile)) {
      toast('请输入正确的手机号！')
      return false
    }
    state.isFlag = true
    try {
      await send(mobile)
    } catch {
      state.isFlag = false
      return false
    }
    toast('验证码已发送')
    countDown()
    return true
  }

  return { state, getCode, stop }
}
