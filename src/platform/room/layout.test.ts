/*
 * Checks the stream area's paging, the room-view settings of each page build and the double tap,
 * mostly as tables of inputs and expected results. Streams are made by small builders and compared
 * by id, with null for an empty cell. The settings tests look a build up by name in BUILDS and
 * pass its settings to the same layout functions that otherwise default to LIVE_VIEW, so a changed
 * table entry shows up here as a changed layout. The tests share constants only and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { BUILDS } from '../../hybrid/html/builds/table'
import {
  clampPage,
  firstPage,
  floatSize,
  footerControls,
  gridPages,
  LIVE_VIEW,
  pageAfterChange,
  pageCount,
  pagePlays,
  remoteRender,
  type LayoutStream,
} from './layout'
import { doubleTap } from './view/doubleTap'

const own: LayoutStream = { id: 'me', kind: 'camera', local: true }
const cam = (n: number): LayoutStream => ({ id: `c${n}`, kind: 'camera', local: false })
const share: LayoutStream = { id: 's1', kind: 'screen', local: false }
/**
 * Numbered from 1, so cams(2) gives c1 and c2; cams(0) is empty, which leaves the own camera
 * alone.
 */
const cams = (n: number) => Array.from({ length: n }, (_, i) => cam(i + 1))
const ids = (cells: (LayoutStream | null)[]) => cells.map((c) => c?.id ?? null)

describe('stream pages', () => {
  it.each([
    ['alone', [own], 0, []],
    ['the two lesson parties', [own, cam(1)], 0, []],
    ['the two parties and a screen share', [own, cam(1), share], 1, [['me', 'c1']]],
    ['three cameras', [own, ...cams(2)], 1, [['me', 'c1', 'c2']]],
    [
      'seven cameras',
      [own, ...cams(6)],
      2,
      [
        ['me', 'c1', 'c2', 'c3', 'c4', 'c5'],
        ['c6', null, null, null, null, null],
      ],
    ],
  ])('%s: grid pages of six cameras only above two streams, later pages filled with empty cells', (_n, streams, count, cells) => {
    // A screen share counts towards the more-than-two rule but gets no cell: own, c1 and s1 make
    // one grid page holding me and c1. Seven cameras need a second page, padded with five nulls,
    // while a short first page is not padded.
    const grids = gridPages(streams)
    expect(grids).toHaveLength(count)
    expect(grids.map(ids)).toEqual(cells)
    expect(pageCount(streams)).toBe(1 + count)
  })

  it.each([
    ['alone: the own camera large, nothing floats', [own], null, 'me', null],
    ['two parties: the other large, the own camera floats', [own, cam(1)], null, 'c1', 'me'],
    ['a screen share goes large before cameras', [own, cam(1), share], null, 's1', 'me'],
    ['a stream enlarged from a grid page goes large', [own, cam(1), cam(2)], 'c2', 'c2', 'me'],
    ['the own camera enlarged: the other floats', [own, cam(1), cam(2)], 'me', 'me', 'c1'],
    ['an enlarged stream that left is forgotten', [own, cam(1)], 'c9', 'c1', 'me'],
  ])('page 1, %s', (_n, streams, enlarged, large, float) => {
    const page = firstPage(streams, enlarged)
    expect([page.large?.id ?? null, page.float?.id ?? null]).toEqual([large, float])
  })

  it('keeps the shown page within the pages, plays grids next to the shown page, sizes the float window from the width', () => {
    expect([clampPage(3, 2), clampPage(1, 2), clampPage(-1, 1)]).toEqual([1, 1, 0])
    // With page 1 shown, pages 0 to 2 lie within one page of it and play; page 3 is two away and
    // stops.
    expect([0, 1, 2, 3].map((p) => pagePlays(p, 1))).toEqual([true, true, true, false])
    // Half of 390 is 195, and the height adds 20 to the width.
    expect(floatSize(390)).toEqual({ width: 195, height: 215 })
  })
})

describe('page builds’ room-view settings', () => {
  // A build without kit settings falls back to LIVE_VIEW here, whereas view expects a named build
  // to carry its own.
  const rows = (names: string[]) => names.map((n) => [n, BUILDS.find((b) => b.name === n)!.kit ?? LIVE_VIEW] as const)
  const view = (name: string) => (name === 'live' ? LIVE_VIEW : BUILDS.find((b) => b.name === name)!.kit!)
  // Taken from the table, so a full build added later is covered by the tests below without being
  // listed.
  const FULL = BUILDS.filter((b) => b.kind === 'full').map((b) => b.name)

  it.each<[string, number, number]>([
    ['live', 187.5, 207.5],
    ...FULL.filter((n) => !['app.08fb92ff', 'app.0c6d02b9', 'app.27ec9252'].includes(n)).map((n): [string, number, number] => [
      n,
      187.5,
      207.5,
    ]),
    ['app.08fb92ff', 125, 225],
    ['app.0c6d02b9', 125, 225],
    ['app.27ec9252', 187.5, 187.5],
  ])('%s: the float window of a 375 px area is %f × %f', (name, width, height) => {
    // The live values are 375 / 2 = 187.5 and 187.5 + 20 = 207.5. The builds filtered out of the
    // shared rows have their own rows with other sizes.
    expect(floatSize(375, view(name))).toEqual({ width, height })
  })

  it('app.0c6d02b9 in a 390 px area: a float window of 130 × 230', () => {
    expect(floatSize(390, view('app.0c6d02b9'))).toEqual({ width: 130, height: 230 })
  })

  it.each([
    // grid pages drawn for 1, 2 and 3 streams
    ['live', [0, 0, 1]],
    ['app.0297b81e', [0, 0, 1]],
    ['app.08fb92ff', [1, 1, 1]],
    ['app.0c6d02b9', [0, 1, 1]],
    ['app.81373f27', [0, 0, 1]],
    ['app.8ba9893b', [0, 0, 1]],
    ['app.ce85b1bc', [0, 0, 1]],
  ])('%s: grid pages for 1, 2 and 3 streams: %j', (name, counts) => {
    // n counts the own camera too, so n - 1 others are added.
    expect([1, 2, 3].map((n) => gridPages([own, ...cams(n - 1)], view(name)).length)).toEqual(counts)
  })

  it('app.08fb92ff: alone, page 1 and one grid page with the own camera', () => {
    expect(gridPages([own], view('app.08fb92ff')).map(ids)).toEqual([['me']])
  })

  it.each([
    // build, streams before → after, shown page before, shown page after
    ['app.08fb92ff', 1, 2, 1, 0],
    ['app.08fb92ff', 3, 4, 1, 1],
    ['app.08fb92ff', 3, 2, 1, 0],
    ['app.0c6d02b9', 3, 2, 1, 1],
    ['app.0c6d02b9', 2, 1, 1, 0],
    ['live', 3, 2, 1, 0],
    ['live', 3, 4, 1, 1],
  ])('%s: with %i streams and page %i shown… %i → page shown after: %i', (name, _before, after, shown, expected) => {
    // Only the count after the change enters the calculation; the one before serves the test's
    // name. app.08fb92ff draws a grid page for two streams, yet its keeping rule does not count
    // it, so page 1 falls back to 0. app.0c6d02b9 counts it and stays on 1.
    expect(pageAfterChange(shown, [own, ...cams(after - 1)], view(name))).toBe(expected)
  })

  const member = { role: 'member', speaker: true }
  const audience = { role: 'member', speaker: false }
  // Not a speaker, yet expected to have microphone and camera: the role alone grants them.
  const admin = { role: 'admin', speaker: false }
  const host = { role: 'owner', speaker: true }
  it.each([
    ['app.08fb92ff', member, false, ['microphone', 'camera', 'chat', 'members']],
    ['app.08fb92ff', member, true, ['microphone', 'camera', 'members']],
    ['app.08fb92ff', audience, true, ['members']],
    ['app.08fb92ff', admin, true, ['microphone', 'camera', 'members']],
    ['app.27ec9252', member, false, ['microphone', 'camera', 'chat', 'members', 'more']],
    ['app.27ec9252', audience, true, ['applySeat', 'members', 'more']],
    ['app.27ec9252', admin, true, ['microphone', 'camera', 'seatApplications', 'applySeat', 'members', 'more']],
    ['app.27ec9252', host, true, ['microphone', 'camera', 'seatApplications', 'members', 'more']],
    ['live', member, true, ['microphone', 'camera']],
    ['live', audience, false, []],
    ['app.0297b81e', admin, true, ['microphone', 'camera']],
  ])('%s footer for %j, seat mode %s: %j', (name, self, seatMode, controls) => {
    expect(footerControls(view(name).footer, self, { seatMode })).toEqual(controls)
  })

  // The expected mode is derived from each build's own setting, so this checks remoteRender; the
  // test after it pins the setting itself.
  it.each([...rows(FULL).map(([n, v]) => [n, v.remoteFit === 'kitRule'] as const), ['live', false] as const])(
    '%s: a remote camera fills on a phone (%s), fits on a desktop; a screen share always fits',
    (name, fills) => {
      const v = view(name)
      expect(remoteRender('camera', true, v)).toEqual({ mirror: false, rotation: 0, mode: fills ? 'fill' : 'fit' })
      expect([remoteRender('camera', false, v).mode, remoteRender('screen', true, v).mode, remoteRender('screen', false, v).mode]).toEqual([
        'fit',
        'fit',
        'fit',
      ])
    },
  )

  it('every full build but the live one carries the kit’s own remote fit rule', () => {
    // Compares names rather than a count, so a failure shows which builds differ.
    expect(FULL.filter((n) => view(n).remoteFit !== 'kitRule')).toEqual([])
  })
})

describe('a double tap', () => {
  it('is two taps on the same target within 300 ms', () => {
    // A hand-set clock: each row moves t before tapping, so no real time passes.
    let t = 0
    const tap = doubleTap<string>(() => t)
    const seen = [
      [0, 'a'],
      [200, 'a'],
      [300, 'a'],
      [700, 'a'],
      [800, 'b'],
      [900, 'a'],
      [1150, 'a'],
    ].map(([at, target]) => ((t = at as number), tap(target as string)))
    // The tap at 300 is false although only 100 ms have passed, because the tap at 200 completed a
    // pair. At 900 the tap on b came in between, so a starts anew and completes at 1150, 250 ms
    // later.
    expect(seen).toEqual([false, true, false, false, false, false, true])
  })
})
