/*
 * Exercises the simulator that stands in for native features: its outcome queues, its bounded logs
 * and the splash preset. Most tests share the one module-level instance and rely on a reset before
 * each; those that flood logs or queue ill-typed outcomes build their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { splashHoldMs } from '../splash'
import { DeviceSimulator, LOG_LIMIT, deviceSim, simOutcome } from './device'

const sim = deviceSim!

beforeEach(() => sim.reset())

describe('scripted outcomes', () => {
  it('hands the outcomes of a capability out in order, then waits in strict mode no longer', async () => {
    sim.set({ strict: true })
    sim.script('media.chooseImage', { ok: true, base64: 'AA==' }, { ok: false, error: 'cancel' })
    await expect(simOutcome('media.chooseImage')).resolves.toEqual({ ok: true, base64: 'AA==' })
    await expect(simOutcome('media.chooseImage')).resolves.toEqual({ ok: false, error: 'cancel' })
    // Both outcomes are used up, so the empty queue makes strict mode reject; without strict this
    // promise would stay pending until something is scripted.
    await expect(simOutcome('media.chooseImage')).rejects.toThrow('media.chooseImage:fail no scripted outcome')
  })

  it('types an outcome by its capability', () => {
    // The mistyped calls below still run and queue their values, so they go to a separate
    // instance.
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
    // A name arriving as plain text escapes the typecheck, so this path checks it at run time.
    expect(() => sim.scriptByName('pay.wxpay', {})).toThrow('device: no capability named pay.wxpay')
  })
})

describe('logs', () => {
  // A long session records thousands of calls, navigations and events: each log keeps the newest.
  it.each([
    [
      'calls',
      (d: DeviceSimulator, i: number) => d.record('payment.request', { n: i }),
      (d: DeviceSimulator) => d.calls.map((c) => (c.args as { n: number }).n),
    ],
    [
      'navigations',
      (d: DeviceSimulator, i: number) => d.recordNavigation({ verb: 'push', url: `/p?n=${i}`, ok: true }),
      (d: DeviceSimulator) => d.navigations.map((n) => Number(n.url.slice(5))),
    ],
    [
      'events',
      (d: DeviceSimulator, i: number) => d.emit('tick', i),
      (d: DeviceSimulator) => d.events.filter((e) => e.event === 'tick').map((e) => e.payload as number),
    ],
  ] as const)('the %s log keeps the newest records in order', (_, add, read) => {
    // Reset leaves the events log as it is, so a new instance is needed for an exact count.
    const d = new DeviceSimulator()
    // With a limit of 500 this adds 1007 records, numbered 0 to 1006; 507 to 1006 must remain.
    const total = LOG_LIMIT * 2 + 7
    for (let i = 0; i < total; i++) add(d, i)
    expect(read(d)).toEqual(Array.from({ length: LOG_LIMIT }, (_, k) => total - LOG_LIMIT + k))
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
    // The empty preset gets 2500 from the default settings, while -1 and NaN are refused and fall
    // back to the 2500 passed in below.
    sim.reset(preset)
    expect(splashHoldMs(2500)).toBe(ms)
  })
})
