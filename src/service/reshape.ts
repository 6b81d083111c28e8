import dayjs from 'dayjs'
import type {
  BillEntry,
  CalendarDay,
  EvaluationRecord,
  NoticeRecord,
  PageReply,
  TeacherAuthRecord,
  TeacherListBody,
  TeacherListItem,
  TeacherListRequest,
  UserMsgRecord,
} from '../contract'
import { getTimeStringAutoShort2 } from '../util/util'
import { oneDecimalRating } from '../util/rating'

// Request and reply hooks of the operations that change what their caller receives.

type Rec = Record<string, unknown>

/** The page's rows; an empty list when the reply carries none. */
export function pageRows<T>(data: unknown): T[] {
  const rows = data && typeof data === 'object' ? (data as { dataList?: unknown }).dataList : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The price filter's top end, which stands for "no upper limit". */
const PRICE_FILTER_TOP = 1550
const NO_PRICE_LIMIT = 999999

/** Rewrites the caller's record in place into the body: a switch that is off and a price bound of 0 go as "". */
export function teacherListRequest(query: TeacherListRequest): TeacherListBody {
  const body: TeacherListBody = query
  for (const key of ['hasTrial', 'autoReceive', 'maxPrice', 'minPrice'] as const) if (body[key] === 0) body[key] = ''
  if (body.maxPrice === PRICE_FILTER_TOP) body.maxPrice = NO_PRICE_LIMIT
  return body
}

export function teacherListReply(data: unknown): TeacherListItem[] {
  if (!data) return []
  const rows = pageRows<TeacherListItem>(data)
  for (const row of rows) {
    if (typeof row.evalStar === 'number' && row.evalStar !== 0) row.evalStar = oneDecimalRating(row.evalStar)
  }
  return rows
}

const SLOT_LISTS = ['ableSubSlots', 'subedOtherSlots', 'subedSlots', 'unableSubSlots'] as const

export function fillSlotLists(data: CalendarDay[] | null | undefined): CalendarDay[] | undefined | null {
  if (!Array.isArray(data)) return data as undefined | null
  // What arrives may lack any list, or not be a day at all.
  for (const day of data as unknown as (Rec | null)[]) {
    if (!day || typeof day !== 'object') continue
    for (const key of SLOT_LISTS) if (day[key] === undefined || day[key] === null) day[key] = []
  }
  return data
}

/** ".pdf" for ".../report.pdf"; "" when the last part has no point or starts with it. */
export function getFileExtension(url: string): string {
  if (!url) return ''
  const last = url.slice(url.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  return dot > 0 ? last.slice(dot) : ''
}

/** Marks each evidence file; a missing record, block list or file list is handed on as it came. */
export function markEvidence(data: unknown): TeacherAuthRecord | null | undefined {
  const record = data as TeacherAuthRecord | null | undefined
  if (!record || typeof record !== 'object' || !Array.isArray(record.abilityList)) return record
  for (const block of record.abilityList) {
    if (!block || !Array.isArray(block.evidList)) continue
    for (const item of block.evidList) {
      if (!item || typeof item !== 'object') continue
      item.isWord = false
      item.isPdf = false
      if (!item.accessoryUrl) continue
      const ext = getFileExtension(item.accessoryUrl)
      if (ext === '.pdf') item.isPdf = true
      else if (ext === '.doc' || ext === '.docx') item.isWord = true
    }
  }
  return record
}

export function evaluationRows(data: PageReply<EvaluationRecord> | null): EvaluationRecord[] {
  const rows = pageRows<EvaluationRecord>(data)
  for (const row of rows) {
    if (row.evalTime) row.timeStr = String(row.evalTime).slice(0, 10).replace(/-/g, '.')
  }
  return rows
}

/** A missing or unreadable time gets an empty text rather than "now". */
function shortTime(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const t = dayjs(time as string)
  return t.isValid() ? getTimeStringAutoShort2(t.valueOf()) : ''
}

export function noticeRows(data: PageReply<NoticeRecord> | null): NoticeRecord[] {
  const rows = pageRows<NoticeRecord>(data)
  for (const row of rows) row.timestamp = shortTime(row.publishTime)
  return rows
}

export function userMsgRows(data: PageReply<UserMsgRecord> | null): UserMsgRecord[] {
  const rows = pageRows<UserMsgRecord>(data)
  for (const row of rows) row.timestamp = shortTime(row.createTime)
  return rows
}

/** Kind 23 moves money out of the teacher wallet, so it shows as negative. */
const SEQ_TYPE_TRANSFER_OUT = 23

export function billRows(data: PageReply<BillEntry> | null): BillEntry[] {
  const rows = pageRows<BillEntry>(data)
  for (const row of rows) {
    // The amount may arrive as a text; a text stays a text.
    const amount: unknown = row.seqAmt
    if (Number(row.seqType) !== SEQ_TYPE_TRANSFER_OUT || !(Number(amount) > 0)) continue
    ;(row as { seqAmt: unknown }).seqAmt = typeof amount === 'number' ? -amount : `-${String(amount).trim()}`
  }
  return rows
}
