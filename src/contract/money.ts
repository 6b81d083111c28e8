// Money on the wire is yuan with at most two decimals; anything that adds, multiplies or
// compares amounts works in whole fen so that no binary fraction leaks into a balance.
// Shared by the app and the stand-in; imports nothing.

/** A whole number of fen (1/100 yuan). */
export type Fen = number

/** The text of an amount given as a finite number or a text; null for anything else. */
function amountText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' ? value.trim() : null
}

const YUAN_TEXT = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/

/**
 * Whole fen of a yuan amount given as a number or a text with at most two decimals,
 * or null when the value is not such an amount ("1.005", "1e3", "", NaN, objects).
 */
export function yuanToFen(value: unknown): Fen | null {
  const text = amountText(value)
  if (text === null) return null
  const m = YUAN_TEXT.exec(text)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return m[1] === '-' ? -fen : fen
}

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$/

/**
 * Whole fen of a decimal amount with any number of decimals, rounded half up ("100.555" is
 * 10056, "9.999" is 1000), worked on the digits so no binary fraction decides; null when the
 * value is no plain decimal number.
 */
export function roundToFen(value: unknown): Fen | null {
  const text = amountText(value)
  if (text === null) return null
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return null
  const decimals = m[3] ?? ''
  let fen = Number(m[2]) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'))
  if (decimals.length > 2 && Number(decimals[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return m[1] === '-' ? -fen : fen
}

/** Fen of an amount a request carries: above 0 with at most two decimals, else null. */
export function positiveAmountFen(value: unknown): Fen | null {
  const fen = yuanToFen(value)
  return fen !== null && fen > 0 ? fen : null
}

/** The yuan number sent on the wire (575 fen is 5.75). */
export function fenToYuan(fen: Fen): number {
  return fen / 100
}

/** Two-decimal text of an amount: 575 gives "5.75", -5 gives "-0.05", 0 gives "0.00". */
export function formatFen(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function sumFen(values: Iterable<Fen>): Fen {
  let total = 0
  for (const v of values) total += v
  return total
}

/** numerator / denominator to the nearest whole number, halves toward +infinity; exact for integers. */
export function divRoundHalfUp(numerator: number, denominator: number): number {
  if (!Number.isInteger(numerator) || !Number.isInteger(denominator) || denominator === 0) {
    throw new RangeError(`divRoundHalfUp needs integers and a non-zero denominator: ${numerator}/${denominator}`)
  }
  const n = denominator < 0 ? -numerator : numerator
  const d = Math.abs(denominator)
  return Math.floor((2 * n + d) / (2 * d))
}

/** fen × num / den, halves rounded up. */
export function mulRatioFen(fen: Fen, num: number, den: number): Fen {
  return divRoundHalfUp(fen * num, den)
}

/** `percent` % of an amount, halves rounded up (a fee of 10 % on 0.05 is 0.01). */
export function percentOfFen(fen: Fen, percent: number): Fen {
  return mulRatioFen(fen, percent, 100)
}

/**
 * The package discount figure: package price as a share of lessons × single price, in whole
 * percent with halves rounded up, written in tenths with one decimal ("8.5"; "10.0" without
 * discount). Null when an input is not an amount or the full price is 0.
 */
export function discountFigure(packPrice: unknown, packClassNum: unknown, classPrice: unknown): string | null {
  const pack = yuanToFen(packPrice)
  const single = yuanToFen(classPrice)
  const num = Number(packClassNum)
  if (pack === null || single === null || !Number.isInteger(num) || num <= 0 || single <= 0) return null
  const percent = divRoundHalfUp(pack * 100, num * single)
  return (percent / 10).toFixed(1)
}

/** The discount figure followed by "折" ("5.8折"), or null as for `discountFigure`. */
export function discountText(packPrice: unknown, packClassNum: unknown, classPrice: unknown): string | null {
  const figure = discountFigure(packPrice, packClassNum, classPrice)
  return figure === null ? null : `${figure}折`
}
