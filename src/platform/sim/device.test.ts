import { beforeEach, describe, expect, it } from 'vitest'
import { splashHoldMs } from '../splash'
import { DeviceSimulator, deviceSim, simOutcome } from './device'

const sim = deviceSim!

beforeEach(() => sim.reset())

describe('scripted outcomes', () => {
  it('hands the outcomes of a capability out in order, then waits in strict mode no longer', async () => {
    sim.set({ strict: true })
    sim.script('media.chooseImage', { ok: true, base64: 'AA==' }, { ok: false, error: 'cancel' })
    await expect(simOutcome('media.chooseImage')).resolves.toEqual({ ok: true, base64: 'AA==' })
    await expect(simOutcome('media.chooseImage')).resolves.toEqual({ ok: false, error: 'cancel' })
    await expect(simOutcome('media.chooseImage')).rejects.toThrow('media.chooseImage:fail no scripted outcome')
  })

  it('types an outcome by its capability', () => {
    const typed = new DeviceSimulator()
    typed.script('oneTap.token', { resultCode: '600000', token: 't' })
    // @ts-expect-error a one-tap outcome carries a result code, not a social answer
    typed.script('oneTap.token', { ok: true, code: 'c' })
    // @ts-expect-error no such capability
    typed.script('pay.unknown', {})
    expect(typed.hasOutcome('oneTap.token')).toBe(true)
  })

  it('takes a hand-typed name only when it is a capability', () => {
    sim.scriptByName('social.qq', { ok: true, openId: 'o' })
    expect(sim.take('social.qq')).toEqual({ ok: true, openId: 'o' })
    expect(() => sim.scriptByName('pay.wxpay', {})).toThrow('device: no capability named pay.wxpay')
  })
})

describe('splash hold', () => {
  it.each([
    [{}, 2500],
    [{ splashMs: 0 }, 0],
    [{ splashMs: 800 }, 800],
    [{ splashMs: -1 }, 2500],
    [{ splashMs: Number.NaN }, 2500],
  ])('a preset of %o holds it %i ms', (preset, ms) => {
    sim.reset(preset)
    expect(splashHoldMs(2500)).toBe(ms)
  })
})
