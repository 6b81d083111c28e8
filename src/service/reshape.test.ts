/*
 * Checks what individual operations do to their record before sending and to the reply data before
 * handing it on. Each case scripts a reply, calls the operation through $service or by its name,
 * and compares the result or the body that was sent. Missing and null data recur throughout, since
 * operations differ there: some give an empty list, others pass null on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { resetFeedback } from '../platform/feedback'
import { $service, type OperationName, resolveOperation } from './index'
import { getFileExtension } from './reshape'
import { scriptFetch } from './testFetch'

/**
 * Wraps the data in a code-200 envelope, which the request code strips again, so the operation
 * sees just this data. The result carries the list of sent requests.
 */
function replyWith(data: unknown) {
  return scriptFetch({ body: { code: 200, data } })
}

beforeEach(() => resetFeedback())
afterEach(() => {
  // One case below fakes the clock; without this the later cases would run at its fixed date.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('operations that complete with the page rows', () => {
  const pageOps: OperationName[] = [
    'PublicApi.articleList',
    'StudentClassApi.operateLogList',
    'StudentClassPackApi.operateLogList',
    'TeacherClassApi.operateLogList',
    'TeacherClassPackApi.operateLogList',
    'UserRelationApi.list',
    'UserVisitApi.list',
    'UserBlacklistApi.list',
    'EvaluationApi.list',
    'MessageApi.systemNoticeList',
    'MessageApi.userMsgList',
    'UserAccountApi.seqList',
    'PublicApi.teacherList',
  ]

  it.each(pageOps)('%s: dataList, or an empty list without data', async (name) => {
    const run = resolveOperation(name)!
    replyWith({ dataList: [{ id: 1 }], total: 1 })
    // Matched loosely because some of these operations add fields to their rows, such as the
    // timestamp of a notice.
    expect(await run({})).toEqual([expect.objectContaining({ id: 1 })])
    replyWith(null)
    expect(await run({})).toEqual([])
    replyWith({ total: 0 })
    // A page without dataList counts as empty, just like null data.
    expect(await run({})).toEqual([])
  })

  it('leaves other lists to the caller as they come', async () => {
    replyWith([{ classId: 'C1' }])
    // The reply here is a bare list, not a page with dataList, and comes back as it is.
    expect(await $service.StudentClassApi.list({ pageNo: 1, pageSize: 10 })).toEqual([{ classId: 'C1' }])
    replyWith(null)
    expect(await $service.CourseApi.listAllGroupByTopCategoryId()).toBeNull()
  })
})

describe('teacherList', () => {
  it('rewrites the filters of the record it is given', async () => {
    const { sent } = replyWith({ dataList: [] })
    const query = { pageNo: 1, hasTrial: 0, autoReceive: 1, minPrice: 0, maxPrice: 1550, weekDays: [1] }
    await $service.PublicApi.teacherList(query)
    // A 0 in hasTrial or minPrice becomes an empty text, while autoReceive 1 stays. The top price
    // 1550 is sent as 999999, whereas 800 in the next cases goes out unchanged.
    const expected = { pageNo: 1, hasTrial: '', autoReceive: 1, minPrice: '', maxPrice: 999999, weekDays: [1] }
    expect(JSON.parse(String(sent[0].body))).toEqual(expected)
    // The caller's own record is changed, not a copy, so a query that is reused already holds the
    // rewritten values.
    expect(query).toEqual(expected)
  })

  it.each([
    [
      { maxPrice: 800, autoReceive: 0 },
      { maxPrice: 800, autoReceive: '' },
    ],
    [
      { maxPrice: 0, hasTrial: 1 },
      { maxPrice: '', hasTrial: 1 },
    ],
  ])('%o is sent as %o', async (query, expected) => {
    const { sent } = replyWith({ dataList: [] })
    await $service.PublicApi.teacherList(query)
    expect(JSON.parse(String(sent[0].body))).toEqual(expected)
  })

  it('writes ratings with one decimal and keeps 0 a number', async () => {
    replyWith({ dataList: [{ evalStar: 4 }, { evalStar: 0 }, { evalStar: 4.46 }, { evalStar: 4.35 }, { evalStar: '3.5' }] })
    const rows = await $service.PublicApi.teacherList({})
    // 4.35 must give 4.4. A plain toFixed(1) gives 4.3, because the stored binary number lies
    // slightly below 4.35. The 0 stays a number, and the text 3.5 comes out the same.
    expect(rows.map((r) => r.evalStar)).toEqual(['4.0', 0, '4.5', '4.4', '3.5'])
  })
})

describe('studentSubscribeDetail', () => {
  const WEEK = { startDate: '2027-01-01', endDate: '2027-01-07', userIdTeacher: 'Z2001' }

  it('PublicApi fills missing slot lists with empty lists', async () => {
    replyWith([{ calendarDate: '2027-01-02', ableSubSlots: [3], subedSlots: null, extra: null }])
    // Null and absent slot lists both become empty lists, but the unrelated null in extra is kept.
    expect(await $service.PublicApi.studentSubscribeDetail(WEEK)).toEqual([
      { calendarDate: '2027-01-02', ableSubSlots: [3], subedSlots: [], subedOtherSlots: [], unableSubSlots: [], extra: null },
    ])
    replyWith(null)
    // Null data stays null here, unlike the page operations, which turn it into an empty list.
    expect(await $service.PublicApi.studentSubscribeDetail(WEEK)).toBeNull()
  })

  it('CalendarApi leaves them missing', async () => {
    replyWith([{ calendarDate: '2027-01-02' }])
    // Same operation name as in PublicApi but no filling, so callers of this one have to handle
    // absent lists.
    expect(await $service.CalendarApi.studentSubscribeDetail(WEEK)).toEqual([{ calendarDate: '2027-01-02' }])
  })
})

describe('authDetail and getFileExtension', () => {
  it.each([
    ['https://f.example/a/report.pdf', '.pdf'],
    ['https://f.example/a/cv.docx', '.docx'],
    ['https://f.example/a.b/noext', ''],
    ['https://f.example/a/.pdf', ''],
    ['https://f.example/a/SCAN.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['', ''],
  ])('getFileExtension(%s) is "%s"', (url, ext) => {
    // Only a dot inside the last path segment counts, and not as its first character: a.b/noext
    // and .pdf both give an empty text. The last dot wins, so archive.tar.gz gives .gz, and letter
    // case is kept.
    expect(getFileExtension(url)).toBe(ext)
  })

  it('marks each evidence file by its extension, case-sensitively', async () => {
    const files = ['x/a.pdf', 'x/b.doc', 'x/c.docx', 'x/D.PDF', 'x/.pdf', '', 'x/e.png']
    // The second and third abilities have a null and an absent evidList; the call must get past
    // both without failing.
    replyWith({ name: 'N', abilityList: [{ evidList: files.map((accessoryUrl) => ({ accessoryUrl })) }, { evidList: null }, {}] })
    const record = await $service.TeacherApi.authDetail()
    const flags = record!.abilityList![0].evidList!.map((f) => [f.isPdf, f.isWord])
    // Same order as the files: D.PDF gets neither flag because of its capitals, and .pdf because
    // it has no name before the dot.
    expect(flags).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ])
    expect(record!.name).toBe('N')
  })

  it.each([[null], [{ name: 'N' }], [{ abilityList: null }]])('hands %o on unchanged', async (data) => {
    replyWith(data)
    expect(await $service.TeacherApi.authDetail()).toEqual(data)
  })
})

describe('dated rows', () => {
  it('evaluations get timeStr from evalTime; one without evalTime gets none', async () => {
    replyWith({ dataList: [{ id: 1, evalTime: '2024-05-01 10:20:00' }, { id: 2, evalTime: '' }, { id: 3 }] })
    const rows = await $service.EvaluationApi.list({ pageNo: 1 })
    // Only the date part is used, with dots for hyphens. An empty evalTime is treated like an
    // absent one.
    expect(rows.map((r) => r.timeStr)).toEqual(['2024.05.01', undefined, undefined])
  })

  it('notices and messages get a short time text of their local time', async () => {
    // Only Date is faked. Real timers keep running, so anything in the request path that waits on
    // one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-03-10T12:00:00+08:00'))
    // Worked out after the clock is set, since dayjs reads the faked time. The text carries no
    // offset and is therefore local time.
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD HH:mm:ss')
    replyWith({ dataList: [{ noticeId: 1, publishTime: yesterday }, { noticeId: 2, publishTime: '2025-02-03 08:00:00' }, { noticeId: 3 }] })
    const notices = await $service.MessageApi.systemNoticeList({ noticeType: 2, pageNo: 1, pageSize: 1 })
    // The day before gives the word for yesterday, a date two years back is written without
    // leading zeros, and a missing time gives an empty text.
    expect(notices.map((n) => n.timestamp)).toEqual(['昨天', '2025/2/3', ''])
    replyWith({ dataList: [{ userMsgId: 1, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') }] })
    const msgs = await $service.MessageApi.userMsgList({ businessType: 1 })
    expect(msgs[0].timestamp).toBe('刚刚')
  })
})

describe('seqList', () => {
  it('shows money moved out of the teacher wallet as negative', async () => {
    replyWith({
      dataList: [
        { seqType: 23, seqAmt: 50 },
        { seqType: 23, seqAmt: -50 },
        { seqType: 22, seqAmt: 50 },
        { seqType: 23, seqAmt: '12.50' },
        { seqType: 23, seqAmt: 0 },
      ],
    })
    const rows = await $service.UserAccountApi.seqList({ walletType: 2 })
    // Type 23 comes out negative whatever sign it arrives with: 50 and -50 both give -50. A text
    // amount stays a text with its decimals, and type 22 is untouched. The 0 must not turn into
    // -0, which toEqual tells apart from 0.
    expect(rows.map((r) => r.seqAmt)).toEqual([-50, -50, 50, '-12.50', 0])
  })
})
