/*
 * Checks sharing to WeChat and launching other apps against the shared device simulator. A test
 * queues an outcome, makes the call, then checks how the promise settles and, where it matters,
 * which arguments reached the simulator's call log.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { deviceSim } from './sim/device'
import { launchApp, QQ_APP, shareTextToWechatFriend, WEIBO_APP } from './share'

// Reset empties the call log and the outcome queues, so index 0 below is the test's own call;
// strict makes an unscripted call reject.
beforeEach(() => deviceSim!.reset({ strict: true }))

describe('WeChat text share', () => {
  it.each([
    [{ ok: true }, true],
    [{ ok: false, error: 'cancel' }, false],
  ])('%j', async (outcome, ok) => {
    // Must precede the call, which takes its outcome before returning the promise.
    deviceSim!.script('share.wechat', outcome)
    const shared = shareTextToWechatFriend('文本')
    if (ok) await expect(shared).resolves.toBeUndefined()
    else await expect(shared).rejects.toThrow('share.wechat:fail cancel')
    // Holds for the failing case too, since the call is recorded before its outcome is taken.
    expect(deviceSim!.callsOf('share.wechat')[0].args).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 'text',
      summary: '文本',
    })
  })

  it('succeeds by hand in the device shell, where nothing is scripted', async () => {
    deviceSim!.set({ strict: false })
    await expect(shareTextToWechatFriend('文本')).resolves.toBeUndefined()
  })
})

describe('app launch', () => {
  it.each([
    ['android', QQ_APP, { pname: 'com.tencent.mobileqq' }],
    ['ios', WEIBO_APP, { action: 'sinaweibo://' }],
  ] as const)('%s starts the app by its published name', async (platform, target, args) => {
    deviceSim!.set({ platform })
    deviceSim!.script('app.launch', { ok: true })
    await expect(launchApp(target)).resolves.toBe('launched')
    expect(deviceSim!.callsOf('app.launch')[0].args).toEqual(args)
  })

  it('rejects when the app cannot be started', async () => {
    deviceSim!.script('app.launch', { ok: false, error: 'not installed' })
    await expect(launchApp(QQ_APP)).rejects.toThrow('not installed')
  })

  it('has nothing to start on another system', async () => {
    // Returns before reaching the simulator; otherwise strict mode would reject this unscripted
    // launch.
    deviceSim!.set({ platform: 'web' })
    await expect(launchApp(QQ_APP)).resolves.toBe('unsupported')
    expect(deviceSim!.callsOf('app.launch')).toEqual([])
  })
})
