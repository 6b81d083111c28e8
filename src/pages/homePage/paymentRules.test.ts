/*
 * Checks the pure payment rules on their own, without mounting a page: the package test, the
 * summary texts, the deadline and the reply ids. The tables concentrate on edges such as zero,
 * missing and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { paymentParamsRecord } from '../../test/records'
import { bookedTimeText, countdownText, idOf, isPackageOrder, payDeadline } from './paymentRules'

describe('the order summary', () => {
  it.each([
    [{ classNum: 10 }, true],
    [{ classNum: 0 }, false],
    [{ classNum: undefined }, false],
  ])('%o is a package order: %s', (over, pack) => {
    expect(isPackageOrder(paymentParamsRecord(over))).toBe(pack)
  })

  // The third row ends on the next day, yet the text keeps the start's date and weekday. An empty
  // or unreadable start blanks the whole text.
  it.each([
    ['2026-03-02 19:00:00', '2026-03-02 20:00:00', '2026/03/02 周一 19:00-20:00'],
    ['2026-03-08 09:30:00', '2026-03-08 10:00:00', '2026/03/08 周日 09:30-10:00'],
    ['2026-03-02 23:00:00', '2026-03-03 00:00:00', '2026/03/02 周一 23:00-00:00'],
    ['', '2026-03-02 20:00:00', ''],
    ['不是时间', '2026-03-02 20:00:00', ''],
  ])('booked %s to %s reads %s', (start, end, text) => {
    expect(bookedTimeText(start, end)).toBe(text)
  })

  it('the time limit ends payExpireSeconds after createTime, local time', () => {
    expect(payDeadline(paymentParamsRecord())).toBe(new Date(2026, 2, 1, 10, 15, 0).getTime())
    expect(payDeadline(paymentParamsRecord({ createTime: '' }))).toBeNull()
  })

  // 899 is 14 × 60 + 59. Padding sets a minimum width, so 6000 seconds keep all three minute
  // digits.
  it.each([
    [899, '14:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('reply ids', () => {
  it.each([
    ['C1001', 'C1001'],
    [12, '12'],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('reply id %o opens the next page with %o', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})
