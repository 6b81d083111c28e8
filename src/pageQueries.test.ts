/*
 * Checks what a page's onLoad is given for an address. Whole addresses go through parseAddress and
 * then readPageQuery, so decoding and the row's readers are tested as one path. The cases are
 * tables run by it.each: plain texts and flags first, then fixed word lists, numbers, the
 * classroom's untouched texts and JSON objects. The last block covers undeclared keys and pages
 * without a row, and there readPageQuery is also called directly with raw queries that no address
 * was parsed for. The cases share only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { pageQueryRows, readPageQuery, type QueryPage } from './pageQueries'
import { pageAddress, parseAddress } from './platform/url'

/** An address read as the router reads it: parsed, then the page's row. */
function read(address: string): Readonly<Record<string, unknown>> {
  // The path has to come out without its leading "/", because the keys of pageQueryRows have none.
  // Otherwise readPageQuery would find no row and return the raw texts.
  const { path, query } = parseAddress(address)
  return readPageQuery(path, query)
}

/**
 * The address doubles as the test's title through "%s". The expected side is loosely typed because
 * each page's row yields different keys and types.
 */
type Row = [address: string, read: Record<string, unknown>]

const LONG_ID = '9007199254740993' // 2^53 + 1: a number would read it as ...992
/**
 * A complete card, so it must read back unchanged. Its personType is "teacher" and not the
 * fallback "student", which lets the cases tell a kept kind from a replaced one.
 */
const card = { name: '李老师', headImg: 'https://img/a.png', personType: 'teacher', userId: 'Z1001' }
/**
 * The year is a number while month and date are two-digit text. The cases below spread this object
 * and change one field at a time.
 */
const range = { year: 2026, month: '03', date: '04', week: '星期三', startTime: '09:00', endTime: '10:30' }

describe('ids, titles and presence flags', () => {
  it.each<Row>([
    [`/pages/courseDetail/detail?classId=${LONG_ID}`, { classId: LONG_ID, isPay: false, isPackage: false }],
    // A flag is its key: empty and "false" are there.
    ['/pages/courseDetail/detail?classId=C1&isPay=isPay&isPackage=', { classId: 'C1', isPay: true, isPackage: true }],
    ['/pages/coursePackage/detail?classPackId=&isPay=false', { classPackId: '', isPay: true }],
    ['/pages/homePage/coursePackBooking?packId=P1', { packId: 'P1', isPay: false }],
    ['/pages/homePage/teacher?type=my&isFast=', { userId: undefined, type: true, isFast: true }],
    ['/pages/homePage/teacher?userId=Z1001', { userId: 'Z1001', type: false, isFast: false }],
    // The student's homepage tests its `type` as text: empty is not its own.
    ['/pages/homePage/student?type=', { userId: undefined, type: '' }],
    ['/pages/mine/evaluate?userId=Z1002&type=my', { type: 'my', userId: 'Z1002' }],
    ['/pages/msg/report', { userId: undefined }],
    ['/pages/msg/searchMsg?userId=', { userId: '' }],
    [`/pages/mine/billDetail?accSeqId=${LONG_ID}`, { accSeqId: LONG_ID }],
    ['/pagesTeacher/courseDetail/detail?classId=C7&isPackage=isPackage', { classId: 'C7', isPackage: true }],
    // Texts arrive decoded once; "+" stays "+", a value with a stray "%" stays as it is.
    [
      `/pages/homePage/joinBefore?classId=C1&courseTitle=${encodeURIComponent('钢琴 & 乐理')}+1&str=teacher`,
      { classId: 'C1', courseTitle: '钢琴 & 乐理+1', str: 'teacher' },
    ],
    ['/pages/homePage/joinBefore?classId=C1&courseTitle=%E9%92%A2 50%', { classId: 'C1', courseTitle: '%E9%92%A2 50%', str: undefined }],
    ['/pages/search/search?keywords=undefined', { keywords: 'undefined' }],
    [
      '/pagesTeacher/course/trialClass?classPrice=30.5&courseDesc=a%26b%3Dc',
      { classPrice: '30.5', courseDesc: 'a&b=c', courseId: undefined },
    ],
  ])('%s', (address, expected) => {
    // toStrictEqual tells a key holding undefined from a missing key, so the expected object must
    // list every key of the row: a text that was not sent is undefined, a flag that was not sent
    // is false.
    expect(read(address)).toStrictEqual(expected)
  })

  // The match is exact and case-sensitive: "WX" and "Push" read as undefined. The word list
  // belongs to the page, so "student" is known to studentList but not to teacherList.
  it.each<Row>([
    [
      '/pages/login/registerPhone?type=wx&wxOpenId=o1&wxUnionId=',
      { type: 'wx', qqOpenId: undefined, wxOpenId: 'o1', wxUnionId: '', wbOpenId: undefined, appleOpenId: undefined },
    ],
    [
      '/pages/login/registerPhone?type=WX',
      { type: undefined, qqOpenId: undefined, wxOpenId: undefined, wxUnionId: undefined, wbOpenId: undefined, appleOpenId: undefined },
    ],
    ['/pages/mine/teacherList?type=favor', { type: 'favor' }],
    ['/pages/mine/teacherList?type=student', { type: undefined }],
    ['/pagesTeacher/mine/studentList?type=student', { type: 'student' }],
    [
      '/pages/msg/detail?channelID=Z1001&channelType=1&type=Push',
      { channelID: 'Z1001', channelType: 1, type: undefined, messageSeq: undefined },
    ],
  ])('known texts only: %s', (address, expected) => {
    expect(read(address)).toStrictEqual(expected)
  })
})

describe('numbers and codes', () => {
  // With a list, code() compares by number and falls back when nothing matches: "01" is 1, while
  // "3" and "" become 2 for businessType. Without a list, 5 passes through and "" is undefined,
  // not 0, which keeps it apart from a real "0". The channel type is looser: "12px" gives 12, and
  // "0" gives the default 1.
  it.each<[string, string, string, unknown]>([
    // Compared loosely with 1: anything else is the second kind.
    ['/pages/msg/subjectChange', 'businessType', '1', 1],
    ['/pages/msg/subjectChange', 'businessType', '01', 1],
    ['/pages/msg/subjectChange', 'businessType', '2', 2],
    ['/pages/msg/subjectChange', 'businessType', '3', 2],
    ['/pages/msg/subjectChange', 'businessType', '', 2],
    ['/pages/msg/systemNotice', 'noticeType', '1.0', 1],
    ['/pages/msg/systemNotice', 'noticeType', 'x', 2],
    ['/pages/mine/payment', 'type', '1', 1],
    ['/pages/mine/payment', 'type', '0', 0],
    ['/pages/mine/payment', 'type', '2', 0],
    // The amounts stay text for the money module.
    ['/pages/mine/payment', 'amount', '100.5', '100.5'],
    ['/pages/certification/process4', 'authStatus', '2', 2],
    ['/pages/certification/process4', 'authStatus', '', undefined],
    ['/pages/certification/process4', 'authStatus', 'abc', undefined],
    ['/pagesTeacher/teaching/selectRepeat', 'activeRepeatType', '0', 0],
    ['/pagesTeacher/teaching/selectRepeat', 'activeRepeatType', '', undefined],
    ['/pagesTeacher/teaching/selectRepeat', 'activeRepeatType', '5', 5],
    ['/pagesTeacher/teaching/selectDelTypeRepeat', 'activeRepeatType', 'x', undefined],
    // The chat's channel type is a whole number, 1 unless another is given.
    ['/pages/msg/detail', 'channelType', '2', 2],
    ['/pages/msg/detail', 'channelType', '12px', 12],
    ['/pages/msg/detail', 'channelType', '0', 1],
    ['/pages/msg/detail', 'channelType', '', 1],
    ['/pages/msg/detail', 'messageSeq', '41', 41],
    ['/pages/msg/detail', 'messageSeq', ' ', undefined],
    ['/pages/msg/detail', 'messageSeq', 'abc', undefined],
  ])('%s %s=%j reads %j', (page, key, value, expected) => {
    // Encoding carries values such as a lone space through the address intact. Only the key under
    // test is compared; the page's other keys are absent here.
    expect(read(`${page}?${key}=${encodeURIComponent(value)}`)[key]).toStrictEqual(expected)
  })

  // A bare address gives the reader no text at all, not an empty one. The result is the row's
  // fallback where it has one (2, 0 or 1), otherwise undefined.
  it.each<[string, string, unknown]>([
    ['/pages/msg/subjectChange', 'businessType', 2],
    ['/pages/mine/payment', 'type', 0],
    ['/pages/certification/process4', 'authStatus', undefined],
    ['/pagesTeacher/teaching/selectRepeat', 'activeRepeatType', undefined],
    ['/pages/msg/detail', 'channelType', 1],
    ['/pages/msg/detail', 'messageSeq', undefined],
  ])('%s without %s reads %j', (page, key, expected) => {
    expect(read(page)[key]).toStrictEqual(expected)
  })
})

describe('the classroom choices', () => {
  // Handed to the classroom as they came; it compares them with 1 itself.
  it.each<[string, unknown, unknown]>([
    [pageAddress('/pages/webView/webView', { classId: LONG_ID, isMKF: '1', isSXT: '0' }), '1', '0'],
    ['/pages/webView/webView?classId=C1&isMKF=01&isSXT=', '01', ''],
    ['/pages/webView/webView?classId=C1', undefined, undefined],
  ])('%s', (address, isMKF, isSXT) => {
    // The expected id is derived from the address, as only the first case carries the long one.
    // "01" stays "01" here, where a code() reader would make it 1.
    expect(read(address)).toStrictEqual({ classId: address.includes(LONG_ID) ? LONG_ID : 'C1', isMKF, isSXT })
  })
})

describe('JSON in a query', () => {
  // Takes text that is already serialized, so a case can send broken JSON. The constant type=fans
  // shows that an unusable card leaves its neighbour key readable.
  const cardAt = (v: string) => `/pages/homePage/shareContactsList?type=fans&shareContentObj=${encodeURIComponent(v)}`
  // Only userId is essential: without it the card is null, while a missing name or headImg becomes
  // "". JSON is parsed once, so a card stringified twice yields a string and reads as null.
  it.each<[string, string, unknown]>([
    ['a card', cardAt(JSON.stringify(card)), card],
    ['a card of no known kind is a student', cardAt(JSON.stringify({ ...card, personType: 'x' })), { ...card, personType: 'student' }],
    [
      'a long id given as text',
      cardAt(JSON.stringify({ userId: LONG_ID })),
      { name: '', headImg: '', personType: 'student', userId: LONG_ID },
    ],
    ['no one named', cardAt(JSON.stringify({ name: 'x' })), null],
    ['bad JSON', cardAt('{"userId":'), null],
    ['JSON of a text', cardAt(JSON.stringify(JSON.stringify(card))), null],
    ['empty', cardAt(''), null],
    ['none', '/pages/homePage/shareContactsList?type=fans', null],
  ])('the share card: %s', (_name, address, expected) => {
    expect(read(address)).toStrictEqual({ type: 'fans', shareContentObj: expected })
  })

  // A string goes in as it is; stringifying "not json" or "{" would turn it into valid JSON and
  // miss the failure being tested.
  const obj = (page: string, v: unknown) =>
    `/pagesTeacher/teaching/${page}?obj=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`
  // A range is taken whole or not at all: one bad field gives null, and a day sent as 4 stays the
  // number 4. A slot list is filtered instead: 0, "3", 49 and 1.5 go, while 21, 19 and 48 stay in
  // the order chosen.
  it.each<[string, string, unknown]>([
    ['a range', pageAddress('/pagesTeacher/teaching/repeatTimeSet', { obj: range }), range],
    ['a range with its day as a number', obj('repeatTimeSet', { ...range, date: 4 }), { ...range, date: 4 }],
    ['a year as text', obj('repeatTimeSet', { ...range, year: '2026' }), null],
    ['a time that is no clock', obj('repeatTimeSet', { ...range, startTime: '9:00' }), null],
    ['markup', obj('repeatTimeSet', '{"year":"<b>"}'), null],
    ['not JSON', obj('repeatTimeSet', 'not json'), null],
    ['an array', obj('repeatTimeSet', [range]), null],
    ['none', '/pagesTeacher/teaching/repeatTimeSet', null],
    [
      'a selection, dropping what is no slot',
      obj('repeatTimeDel', { date: '2026-03-04', week: '星期三', slots: [21, 0, '3', 19, 48, 49, 1.5] }),
      { date: '2026-03-04', week: '星期三', slots: [21, 19, 48] },
    ],
    [
      'a selection without its weekday',
      obj('repeatTimeDel', { date: '2026-03-04', slots: [] }),
      { date: '2026-03-04', week: '', slots: [] },
    ],
    ['a date not written YYYY-MM-DD', obj('repeatTimeDel', { date: '2026-3-4', slots: [] }), null],
    ['no slot list', obj('repeatTimeDel', { date: '2026-03-04', slots: 21 }), null],
    ['bad JSON', obj('repeatTimeDel', '{'), null],
  ])('the time grid: %s', (_name, address, expected) => {
    expect(read(address).obj).toStrictEqual(expected)
  })
})

describe('what a row leaves alone', () => {
  it('drops keys the page does not read and hands a page without a row its texts', () => {
    // The row decides which keys come out, so "extra" disappears.
    expect(read('/pages/msg/noticeDetails?noticeId=N1&extra=1')).toStrictEqual({ noticeId: 'N1' })
    // This page has no row, so every key is kept and "1" stays text.
    expect(read('/pages/index/index?from=push&n=1')).toStrictEqual({ from: 'push', n: '1' })
  })

  it('never throws, whatever the address holds', () => {
    // Own keys such as toString and hasOwnProperty hide the inherited methods with plain texts; a
    // reader that called them on the raw query would throw.
    const hostile = { __proto__: '{', constructor: '%', toString: '', valueOf: 'null', hasOwnProperty: '{"a":' }
    const keys = (p: QueryPage) => Object.keys(pageQueryRows[p])
    // Walking the table itself means a newly added row is covered without touching this test.
    for (const page of Object.keys(pageQueryRows) as QueryPage[]) {
      // Each key of the page gets valid JSON of the wrong shape. JSON.parse makes "__proto__" an
      // ordinary own key, so the shape readers meet an object with none of their fields.
      const raw = Object.fromEntries([...Object.entries(hostile), ...keys(page).map((k) => [k, '{"__proto__":{"x":1}}'])])
      // The second argument names the page when an assertion fails, which the loop would otherwise
      // hide.
      expect(() => readPageQuery(page, raw), page).not.toThrow()
      expect(() => readPageQuery(page, {}), page).not.toThrow()
    }
  })
})
