import { describe, expect, it } from 'vitest'
import { clampPage, firstPage, floatSize, gridPages, pageCount, pagePlays, type LayoutStream } from './layout'

const own: LayoutStream = { id: 'me', kind: 'camera', local: true }
const cam = (n: number): LayoutStream => ({ id: `c${n}`, kind: 'camera', local: false })
const share: LayoutStream = { id: 's1', kind: 'screen', local: false }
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
    expect([0, 1, 2, 3].map((p) => pagePlays(p, 1))).toEqual([true, true, true, false])
    expect(floatSize(390)).toEqual({ width: 195, height: 215 })
  })
})
