import { deviceSim, simOutcome, UnavailableError } from './sim/device'
import type { CapabilityName, SystemOutcome } from './sim/capabilities'
import { getSystemInfoSync } from './system'

// Sharing through WeChat and launching other apps. A browser can do neither: the simulator stands
// in. Tests script each outcome ('share.wechat', 'app.launch'); by hand in the device shell a call
// without a scripted outcome succeeds.

/** Runs a simulated call: the scripted outcome when there is one (always in strict mode), else success. */
async function simulate(capability: CapabilityName & ('share.wechat' | 'app.launch'), args: unknown): Promise<void> {
  if (!deviceSim) throw new UnavailableError(capability)
  let out: SystemOutcome
  if (deviceSim.settings.strict || deviceSim.hasOutcome(capability)) out = await simOutcome(capability, args)
  else {
    deviceSim.record(capability, { ...(args as object), manual: true })
    out = { ok: true }
  }
  if (!out.ok) throw new Error(`${capability}:fail ${out.error ?? 'denied'}`)
}

/** Plain text into a WeChat chat with a friend (the chat scene, not the public feed); rejects when it fails. */
export function shareTextToWechatFriend(text: string): Promise<void> {
  return simulate('share.wechat', { provider: 'weixin', scene: 'WXSceneSession', type: 'text', summary: text })
}

/** How another app is started: by its Android package name or its iOS URL scheme. */
export interface AppTarget {
  androidPackage: string
  iosScheme: string
}

// As the apps publish them.
export const QQ_APP: AppTarget = { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' }
export const WEIBO_APP: AppTarget = { androidPackage: 'com.sina.weibo', iosScheme: 'sinaweibo://' }

/**
 * Starts the app on Android or iOS ('launched'); elsewhere there is nothing to start ('unsupported').
 * Rejects when the app cannot be started.
 */
export async function launchApp(target: AppTarget): Promise<'launched' | 'unsupported'> {
  const { platform } = getSystemInfoSync()
  if (platform === 'android') await simulate('app.launch', { pname: target.androidPackage })
  else if (platform === 'ios') await simulate('app.launch', { action: target.iosScheme })
  else return 'unsupported'
  return 'launched'
}
