/*
 * Checks the token rule and the paging arithmetic as plain functions, with no server running. The
 * first part compares two statements of the same rule over the contract's operations; the second
 * feeds raw request bodies to `page` and compares the page that comes back.
 */
import { describe, expect, it } from 'vitest'
import { isPublicOperation, operationEntries } from '../../src/contract'
import { isPublicPath } from './ops'
import { page } from './paging'

describe('token rule', () => {
  it('a handler is public exactly when its path is open without a token', () => {
    // Collecting the mismatches first makes a failure show every operation that disagrees.
    const mismatched = operationEntries().filter((e) => isPublicOperation(e.name) !== isPublicPath(e.path))
    expect(mismatched).toEqual([])
  })
})

describe('paging', () => {
  // Each value equals its 1-based position, so expected rows follow from the page numbers.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)

  it.each([
    [
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10, rows: [1, 10] },
    ],
    [
      { pageNo: 3, pageSize: 10 },
      { pageNo: 3, pageSize: 10, rows: [21, 25] },
    ],
    [
      { pageNo: 4, pageSize: 10 },
      { pageNo: 4, pageSize: 10, rows: [] },
    ],
    [{}, { pageNo: 1, pageSize: 10, rows: [1, 10] }],
    [
      { pageNo: '2', pageSize: '5' },
      { pageNo: 2, pageSize: 5, rows: [6, 10] },
    ],
    [
      { pageNo: 0, pageSize: -1 },
      { pageNo: 1, pageSize: 10, rows: [1, 10] },
    ],
    [
      { pageNo: 1.5, pageSize: 'x' },
      { pageNo: 1, pageSize: 10, rows: [1, 10] },
    ],
    // the operation logs ask for 999 at once
    [
      { pageNo: 1, pageSize: 999 },
      { pageNo: 1, pageSize: 999, rows: [1, 25] },
    ],
    [
      { pageNo: 1, pageSize: 1000 },
      { pageNo: 1, pageSize: 999, rows: [1, 25] },
    ],
  ])('%o answers %o', (body, expected) => {
    const reply = page(rows, body)
    expect(reply).toMatchObject({ pageNo: expected.pageNo, pageSize: expected.pageSize, total: 25 })
    // Only the first and last rows are compared: page 3 of size 10 slices 20 to 30, giving 21 and
    // 25.
    const ends = reply.dataList.length ? [reply.dataList[0], reply.dataList.at(-1)] : []
    expect(ends).toEqual(expected.rows)
  })
})
