/*
 * Checks the yuan and fen helpers with tables of inputs and expected results. Parsing comes first,
 * then conversion back to yuan, then the integer division that the ratio and percent helpers
 * share, and last the package discount, which combines parsing with that division. The cases are
 * pure calls with no shared state, so their order is free. Unusable amounts are expected as null,
 * whereas a bad division throws.
 */
import { describe, expect, it } from 'vitest'
import {
  roundToFen,
  discountFigure,
  discountText,
  divRoundHalfUp,
  fenToYuan,
  formatFen,
  mulRatioFen,
  percentOfFen,
  positiveAmountFen,
  sumFen,
  yuanToFen,
} from './money'

describe('yuanToFen', () => {
  // The text must match as a whole after trimming: " 12.5 " pads its decimal to "50" and gives
  // 1250, while 1e21 prints with an exponent and is refused.
  it.each([
    [100, 10000],
    ['100', 10000],
    [0.1, 10],
    ['0.07', 7],
    [' 12.5 ', 1250],
    [1234567.89, 123456789],
    ['-30', -3000],
    [0, 0],
    // 0.1 + 0.2 is not an amount with two decimals; it must not slip through as 30 fen
    [0.1 + 0.2, null],
    ['1.005', null],
    ['1e3', null],
    [1e21, null],
    ['', null],
    ['12.', null],
    ['abc', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen)
  })

  it.each([
    ['0', null],
    ['-1', null],
    ['0.01', 1],
    [50, 5000],
  ])('a request amount %j is %j', (value, fen) => {
    expect(positiveAmountFen(value)).toBe(fen)
  })
})

describe('roundToFen', () => {
  // The third decimal alone decides the rounding, and the sign is applied afterwards, so "-1.005"
  // goes away from zero to -101.
  it.each([
    ['100.555', 10056],
    ['100.554', 10055],
    ['9.999', 1000],
    ['0.005', 1],
    ['12', 1200],
    ['12.', 1200],
    [1.005, 101],
    ['-1.005', -101],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (value, fen) => {
    expect(roundToFen(value)).toBe(fen)
  })
})

describe('fen back to yuan', () => {
  it.each([
    [575, 5.75, '5.75'],
    [580, 5.8, '5.80'],
    [0, 0, '0.00'],
    [-5, -0.05, '-0.05'],
    [123456789, 1234567.89, '1234567.89'],
  ])('%i fen is %j yuan, shown %s', (fen, yuan, text) => {
    expect(fenToYuan(fen)).toBe(yuan)
    expect(formatFen(fen)).toBe(text)
  })

  // Adding 0.1 ten times as floats gives 0.9999999999999999.
  it('sums whole fen exactly where yuan floats would drift', () => {
    const tenCents = Array.from({ length: 10 }, () => yuanToFen(0.1)!)
    expect(sumFen(tenCents)).toBe(100)
    expect(fenToYuan(sumFen([yuanToFen(0.1)!, yuanToFen(0.2)!]))).toBe(0.3)
  })
})

describe('rounding halves up', () => {
  // Halves go toward +infinity, unlike roundToFen: -5 / 2 is floor((-10 + 2) / 4) = -2. A negative
  // denominator first moves its sign to the numerator.
  it.each([
    [5, 2, 3],
    [7, 2, 4],
    [-5, 2, -2],
    [1, 3, 0],
    [2, 3, 1],
    [10, 5, 2],
    [5, -2, -2],
  ])('%i / %i is %i', (n, d, q) => {
    expect(divRoundHalfUp(n, d)).toBe(q)
  })

  it('refuses a fraction it cannot do exactly', () => {
    expect(() => divRoundHalfUp(1.5, 2)).toThrow(RangeError)
    expect(() => divRoundHalfUp(1, 0)).toThrow(RangeError)
  })

  it.each([
    // a package of 850 over 10 lessons: each lesson 85
    [85000, 1, 10, 8500],
    // 1000 over 3 lessons, one lesson: 333.33; two: 666.67
    [100000, 1, 3, 33333],
    [100000, 2, 3, 66667],
  ])('%i × %i / %i is %i fen', (fen, num, den, out) => {
    expect(mulRatioFen(fen, num, den)).toBe(out)
  })

  // 14 fen at 25% is 350 / 100 = 3.5, hence 4.
  it.each([
    [10000, 10, 1000],
    [5, 10, 1],
    [4, 10, 0],
    [14, 25, 4],
  ])('%i fen at %i%% is %i', (fen, percent, out) => {
    expect(percentOfFen(fen, percent)).toBe(out)
  })
})

describe('package discount', () => {
  it.each([
    [850, 10, 100, '8.5'],
    [1000, 10, 100, '10.0'],
    // 57.5 % rounds up to 58: a float division would give 57.49999… and 5.7
    [575, 10, 100, '5.8'],
    [900, 10, 100, '9.0'],
    [450, 5, 100, '9.0'],
    [425, 5, 100, '8.5'],
    [7, 1, 100, '0.7'],
    ['499.5', '5', '100', '10.0'],
  ])('%j for %j lessons at %j is %s', (pack, num, single, figure) => {
    // 499.5 for 5 lessons at 100 is 99.9%, which rounds to 100 and shows "10.0" despite the small
    // reduction.
    expect(discountFigure(pack, num, single)).toBe(figure)
    expect(discountText(pack, num, single)).toBe(`${figure}折`)
  })

  it.each([
    [850, 10, 0],
    [850, 0, 100],
    ['', 10, 100],
    [850, 2.5, 100],
  ])('has no figure for %j, %j lessons at %j', (pack, num, single) => {
    // A zero price or lesson count must return null before the division, which would throw.
    expect(discountFigure(pack, num, single)).toBeNull()
  })
})
