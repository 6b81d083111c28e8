import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceSim } from './sim/device'
import { closeOneTapPage, requestCarrierToken, type OneTapEvent, type OneTapResult } from './oneTap'

const sim = deviceSim!

function run(privacyAlert = false) {
  const results: OneTapResult[] = []
  const events: OneTapEvent[] = []
  requestCarrierToken({
    timeoutMs: 5000,
    screen: { fullScreen: true, privacyAlert },
    onResult: (r) => results.push(r),
    onEvent: (e) => events.push(e),
  })
  return { results, events }
}

beforeEach(() => {
  sim.reset()
  document.body.innerHTML = ''
})

describe('scripted', () => {
  it.each([
    [{ resultCode: '600000', token: 't' }, ['600001', '600000']],
    [{ resultCode: '600002' }, ['600002']],
    [{ resultCode: '600011' }, ['600001', '600011']],
  ])('%o reports %o', async (script, codes) => {
    sim.script('oneTap.token', script)
    const { results } = run()
    await vi.waitFor(() => expect(results.map((r) => r.resultCode)).toEqual(codes))
  })

  it('records the request without the carrier token', async () => {
    sim.script('oneTap.token', { resultCode: '600000', token: 'secret-carrier' })
    run()
    expect(JSON.stringify(sim.calls)).not.toContain('secret-carrier')
  })
})

describe('simulated authorisation page', () => {
  const tap = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()

  it('asks for consent, then yields a token for the simulated number', () => {
    sim.set({ strict: false, carrierNumber: '13800001001' })
    const { results, events } = run()
    expect(results).toEqual([{ resultCode: '600001' }])
    tap('one-tap-sign-in')
    expect(events).toEqual([{ eventCode: '700002', checked: false }])
    expect(results).toHaveLength(1)
    tap('one-tap-consent')
    tap('one-tap-sign-in')
    expect(results.at(-1)).toEqual({ resultCode: '600000', token: 'sim-carrier:13800001001' })
    closeOneTapPage()
    expect(document.querySelector('[data-testid="one-tap-page"]')).toBeNull()
  })

  it.each([
    ['android', '700010'],
    ['ios', '700000'],
  ] as const)('its back button on %s reports %s', (platform, code) => {
    sim.set({ strict: false, platform })
    const { events } = run()
    tap('one-tap-back')
    expect(events.at(-1)?.eventCode).toBe(code)
  })
})
