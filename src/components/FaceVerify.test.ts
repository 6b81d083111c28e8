/*
 * Mounts the face verification component on the simulated device and checks what it emits: a start
 * event with the entered identity and the device's meta information, then the events that close a
 * check. A check's outcome is scripted on the simulator before the component mounts, and the
 * shared simulator is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deviceSim } from '../platform/sim/device'
import FaceVerify from './FaceVerify.vue'

const sim = deviceSim!

beforeEach(() => {
  sim.reset({ strict: true })
})

/**
 * Returns [event, count] pairs for `finish` and `end` alone, in the order they were first emitted,
 * so a doubled event fails the comparison as well as a missing one.
 */
async function run(script?: 'complete' | 'cancel' | 'fail') {
  if (script) sim.script('face.verify', { result: script })
  const w = mount(FaceVerify)
  await (w.vm as unknown as { verify(id: string): Promise<void> }).verify('face-9')
  await flushPromises()
  return Object.keys(w.emitted())
    .filter((e) => e === 'finish' || e === 'end')
    .map((e) => [e, w.emitted(e)!.length])
}

describe('face verification component', () => {
  it('reports the start with the meta information and never the identity in the call log', async () => {
    const w = mount(FaceVerify)
    await (w.vm as unknown as { begin(n: string, no: string): Promise<void> }).begin('张晓明', '310104198805120027')
    const [event] = w.emitted('start') as [[{ name: string; idCardNo: string; metaInfo: string }]]
    expect(event[0]).toMatchObject({ name: '张晓明', idCardNo: '310104198805120027' })
    expect(JSON.parse(event[0].metaInfo)).toMatchObject({ deviceType: 'android', sdk: 'sim-face-1' })
    // The whole log is serialised, so the number would be found however deep in a call's arguments
    // it sat.
    expect(JSON.stringify(sim.calls)).not.toContain('310104198805120027')
  })

  it.each([
    [
      'complete',
      [
        ['finish', 1],
        ['end', 1],
      ],
    ],
    ['cancel', [['end', 1]]],
    ['fail', [['end', 1]]],
    // Nothing scripted: the check fails on the device.
    [undefined, [['end', 1]]],
  ] as const)('a check that ends with %s reports %o', async (script, events) => {
    expect(await run(script)).toEqual(events)
  })
})
