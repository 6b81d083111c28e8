// The course form: three length blocks with the lesson price, the package and its discount;
// the price corrections on leaving a field, the checks before saving and what is sent.
import {
  discountFigure,
  discountText,
  formatFen,
  roundToFen,
  type CourseBody,
  type CourseDurationForm,
  type CourseRecord,
  type Fen,
} from '../../contract'
import type { Check } from '../../util/checks'

export const LENGTHS = [60, 90, 120] as const
export type Length = (typeof LENGTHS)[number]
/** The length that is always offered. */
export const REQUIRED_LENGTH: Length = 60
export const MIN_PRICE = 30
export const MAX_PRICE = 3000
export const PRICE_RANGE_MESSAGE = '价格最低不低于30，最高不超过3000！'
export const PACKAGE_OFF_MESSAGE = '请先开通课时包！'
export const DESC_MAX = 500

export const PACK_ENABLE_OPTIONS = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
] as const
export const PACK_SIZE_OPTIONS = [
  { label: '5个课时', value: 5 },
  { label: '10个课时', value: 10 },
] as const

export interface LessonBlock {
  classDuration: Length
  isChecked: boolean
  isExpand: boolean
  /** As typed, or "30" after a correction. */
  classPrice: string
  packEnable: 0 | 1
  packEnableText: string
  /** 5, 10, or '' when none is chosen. */
  packClassNum: number | ''
  packClassNumText: string
  packPrice: string
  /** One decimal ("8.5"), or '' when it cannot be worked out. */
  discount: string
}

export function newBlocks(): LessonBlock[] {
  return LENGTHS.map((classDuration) => ({
    classDuration,
    isChecked: classDuration === REQUIRED_LENGTH,
    isExpand: classDuration === REQUIRED_LENGTH,
    classPrice: '',
    packEnable: 0,
    packEnableText: '否',
    packClassNum: '',
    packClassNumText: '',
    packPrice: '',
    discount: '',
  }))
}

/**
 * A typed amount, or null when empty. Some decimal keyboards let through texts that are no
 * number; those count as empty too.
 */
export function amountOf(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const t = String(text).trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Whole fen of a typed amount, halves up on its digits. */
const fen = (yuan: number): Fen => roundToFen(yuan) ?? Math.round(yuan * 100)

/**
 * A price typed with more than two decimals, rounded to two (half up), as the other price
 * corrections do, without a toast; any other text is left as it is.
 */
export function twoDecimalPrice(text: string): string {
  const t = String(text ?? '').trim()
  const decimals = /\.(\d*)$/.exec(t)?.[1] ?? ''
  if (decimals.length <= 2) return text
  const rounded = roundToFen(t)
  return rounded === null ? text : formatFen(rounded)
}

/** Price × lessons of the package, in yuan (exact in fen: 99.9 × 5 is 499.5). */
export function capOf(b: LessonBlock): number | null {
  if (b.packClassNum === '') return null
  return (fen(amountOf(b.classPrice) ?? 0) * b.packClassNum) / 100
}

export function capMessage(cap: number): string {
  return `最高不超过${cap}！`
}

function withDiscount(b: LessonBlock): LessonBlock {
  if (b.packEnable !== 1 || b.packClassNum === '' || amountOf(b.packPrice) === null) return b
  return { ...b, discount: discountFigure(amountOf(b.packPrice), b.packClassNum, amountOf(b.classPrice)) ?? '' }
}

export interface Corrected {
  block: LessonBlock
  /** The toast to show (the last correction's), or null. */
  toast: string | null
}

/** Package price above the cap: cut to the cap. Runs only when a size is chosen. */
export function capPackPrice(given: LessonBlock): Corrected {
  const b = { ...given, packPrice: twoDecimalPrice(given.packPrice) }
  const cap = capOf(b)
  if (cap === null) return { block: b, toast: null }
  const price = amountOf(b.packPrice)
  let block = b
  let toast: string | null = null
  if (price !== null && fen(price) > fen(cap)) {
    block = { ...b, packPrice: String(cap) }
    toast = capMessage(cap)
  }
  const figure =
    amountOf(block.packPrice) === null
      ? ''
      : (discountFigure(amountOf(block.packPrice), block.packClassNum, amountOf(block.classPrice)) ?? '')
  return { block: { ...block, discount: figure }, toast }
}

/** Leaving the lesson price: out of range (or empty, or no number) becomes 30; then the package cap and the discount. */
export function correctClassPrice(b: LessonBlock): Corrected {
  let block = { ...b, classPrice: twoDecimalPrice(b.classPrice) }
  let toast: string | null = null
  const price = amountOf(b.classPrice) ?? 0
  if (price < MIN_PRICE || price > MAX_PRICE) {
    block = { ...block, classPrice: String(MIN_PRICE) }
    toast = PRICE_RANGE_MESSAGE
  }
  const cap = capOf(block)
  const pack = amountOf(block.packPrice)
  if (cap !== null && pack !== null && fen(pack) > fen(cap)) {
    block = { ...block, packPrice: String(cap) }
    toast = capMessage(cap)
  }
  return { block: withDiscount(block), toast }
}

export function choosePackEnable(b: LessonBlock, value: 0 | 1): LessonBlock {
  return { ...b, packEnable: value, packEnableText: value === 1 ? '是' : '否' }
}

/** A size chosen: set, then the cap runs with the current package price. */
export function choosePackSize(b: LessonBlock, size: 5 | 10): Corrected {
  return capPackPrice({ ...b, packClassNum: size, packClassNumText: `${size}个课时` })
}

/** The tick box: the 60-minute length stays ticked. */
export function toggleChecked(b: LessonBlock): LessonBlock {
  return b.classDuration === REQUIRED_LENGTH ? { ...b, isChecked: true } : { ...b, isChecked: !b.isChecked }
}

/** The discount as shown ("8.5折"), while the package is on and size and price are set. */
export function discountLabel(b: LessonBlock): string | null {
  if (b.packEnable !== 1 || b.packClassNum === '' || amountOf(b.packPrice) === null || !b.discount) return null
  return discountText(amountOf(b.packPrice), b.packClassNum, amountOf(b.classPrice))
}

const isSet = (v: number | null) => v !== null && v !== 0

/** A ticked block is complete with the package on when size and package price are set, with it off when the price is. */
export function isComplete(b: LessonBlock): boolean {
  if (b.packEnable === 1) return b.packClassNum !== '' && isSet(amountOf(b.packPrice))
  return isSet(amountOf(b.classPrice))
}

export interface CourseForm {
  courseTitle: string
  courseDesc: string
  categoryId: number | string | ''
  blocks: LessonBlock[]
}

export const saveChecks: Check<CourseForm>[] = [
  { fails: (f) => !f.courseTitle, message: '请输入课程名称！' },
  { fails: (f) => !f.courseDesc, message: '请输入课程描述！' },
  { fails: (f) => f.categoryId === '' || f.categoryId === null || f.categoryId === undefined, message: '请选择品类名称！' },
  { fails: (f) => f.blocks.some((b) => b.isChecked && !isComplete(b)), message: '请填充完整已选择的课时内容！' },
]

// Never more than two decimals on the wire, whether or not the field was left.
const wireAmount = (text: string): number | '' => amountOf(twoDecimalPrice(text)) ?? ''

export function durationOf(b: LessonBlock): CourseDurationForm {
  return {
    classDuration: b.classDuration,
    classPrice: wireAmount(b.classPrice),
    packClassNum: b.packClassNum,
    packEnable: b.packEnable,
    packPrice: wireAmount(b.packPrice),
  }
}

export function courseBody(f: CourseForm): CourseBody {
  return {
    categoryId: f.categoryId,
    courseDesc: f.courseDesc,
    courseTitle: f.courseTitle,
    durationList: f.blocks.filter((b) => b.isChecked).map(durationOf),
  }
}

/** The blocks of an edited course: only its lengths ticked and open, each with its values. */
export function blocksOfCourse(record: Pick<CourseRecord, 'durationList'>): LessonBlock[] {
  const entries = Array.isArray(record.durationList) ? record.durationList : []
  return newBlocks().map((blank) => {
    const d = entries.find((e) => Number(e?.classDuration) === blank.classDuration)
    if (!d) return { ...blank, isChecked: false, isExpand: false }
    const packEnable = Number(d.packEnable) === 1 ? 1 : 0
    const size = Number(d.packClassNum)
    const block: LessonBlock = {
      ...blank,
      isChecked: true,
      isExpand: true,
      classPrice: d.classPrice === null || d.classPrice === undefined ? '' : String(d.classPrice),
      packEnable,
      packEnableText: packEnable === 1 ? '是' : '否',
      packClassNum: size === 5 || size === 10 ? size : '',
      packClassNumText: size === 5 || size === 10 ? `${size}个课时` : '',
      packPrice: !Number(d.packPrice) ? '' : String(d.packPrice),
    }
    return withDiscount(block)
  })
}

// ---- the trial lesson ----

export const TRIAL_TITLE = '试用课'
export const TRIAL_MIN_PRICE = 9.9
export const TRIAL_LENGTH = 30

export interface TrialForm {
  courseDesc: string
  classPrice: string
}

export const trialChecks: Check<TrialForm>[] = [
  { fails: (f) => !f.courseDesc, message: '请输入课程描述！' },
  {
    // An empty price counts as 0; one that is no number is not filled.
    fails: (f) => {
      const p = amountOf(f.classPrice) ?? (f.classPrice.trim() ? Number.NaN : 0)
      return !(p >= TRIAL_MIN_PRICE)
    },
    message: '试用课价格最低可设置为9.9元！',
  },
]

export function trialBody(f: TrialForm): { classPrice: number; courseDesc: string; courseTitle: string } {
  return { classPrice: amountOf(twoDecimalPrice(f.classPrice)) ?? 0, courseDesc: f.courseDesc, courseTitle: TRIAL_TITLE }
}
