/*
 * Covers social sign-in along its two paths through the simulator. Scripted tests keep the strict
 * default and queue an answer; manual ones turn strict off, which opens a sheet in the page whose
 * buttons settle the pending promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceSim } from './sim/device'
import { authorizeSocial, listSocialProviders, readQqUserInfo } from './socialAuth'

const sim = deviceSim!

beforeEach(() => {
  sim.reset()
  // A sheet left open by a failed test would otherwise be the first one the next query finds.
  document.body.innerHTML = ''
})

describe('scripted', () => {
  it('hands out the scripted result without the flag', async () => {
    sim.script('social.wechat', { ok: true, code: 'c-1' })
    await expect(authorizeSocial('wechat')).resolves.toEqual({ code: 'c-1' })
  })

  it.each([
    [{ ok: false, error: 'cancel' }, 'social.weibo:fail cancel'],
    [{ ok: false }, 'social.weibo:fail cancel'],
  ])('%o fails the authorisation', async (outcome, message) => {
    // An outcome without an error text is reported as a cancel, hence the same message for both
    // rows.
    sim.script('social.weibo', outcome)
    await expect(authorizeSocial('weibo')).rejects.toThrow(message)
  })

  it('fails loudly in strict mode when nothing is scripted', async () => {
    await expect(authorizeSocial('qq')).rejects.toThrow(/no scripted outcome/)
  })

  it.each([
    ['android', {}, ['wechat', 'qq', 'weibo']],
    ['ios', { wechat: false }, ['qq', 'weibo', 'apple']],
  ] as const)('on %s with %o the installed providers are %o', async (platform, socialInstalled, ids) => {
    // Unmentioned apps count as installed, and Apple is listed on iOS alone.
    sim.set({ platform, socialInstalled })
    const list = await listSocialProviders()
    expect(list.filter((p) => p.installed).map((p) => p.id)).toEqual(ids)
  })
})

describe('manual sheet', () => {
  // Can run right after the authorisation call without awaiting, because the sheet is attached
  // before that call returns its promise.
  function answer(button: string, key?: string) {
    const sheet = document.querySelector('[data-testid="social-auth-sheet"]')!
    if (key !== undefined) (sheet.querySelector('input') as HTMLInputElement).value = key
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
  }

  it('grants QQ ids of one account, the union id with the user information', async () => {
    sim.set({ strict: false })
    const auth = authorizeSocial('qq')
    answer('同意', 'Z2001')
    await expect(auth).resolves.toEqual({ openId: 'qq-open-Z2001' })
    // Opens no second sheet: the union id is built from the key remembered when the QQ grant was
    // clicked.
    await expect(readQqUserInfo()).resolves.toEqual({ unionId: 'qq-union-Z2001' })
    expect(document.querySelector('[data-testid="social-auth-sheet"]')).toBeNull()
  })

  it('a refusal fails the authorisation', async () => {
    sim.set({ strict: false })
    const auth = authorizeSocial('apple')
    answer('取消')
    await expect(auth).rejects.toThrow('social.apple:fail cancel')
  })
})
