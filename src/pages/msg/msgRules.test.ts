/*
 * Checks the rules behind the messages tab as pure functions: plain records go in, and marks,
 * orders, addresses, lines and colours come out. Nothing is mounted or mocked, so each table row
 * is one input with its exact result. Addresses are compared as whole strings, which fixes the
 * parameter names, their order and their encoding as well as the page.
 */
import { describe, expect, it } from 'vitest'
import { ImChannel, type ImConversation, type ImMessage } from '../../lib/im/client'
import {
  chatAddress,
  personalMessageLine,
  personalMessageTarget,
  pinnedFirst,
  readColor,
  todoTarget,
  unreadMarks,
  withoutChannel,
  type TargetFields,
} from './msgRules'

type Row = Pick<ImConversation, 'channel' | 'unread' | 'is_mute' | 'is_pinned' | 'lastMessage'>

/**
 * Uses the real ImChannel with an id alone; its default type is what appears as channelType=1 in
 * the chat addresses below.
 */
function conv(id: string, fields: Partial<Row> = {}): Row {
  return { channel: new ImChannel(id), unread: 0, is_mute: false, is_pinned: false, ...fields }
}

describe('unread marks of a conversation row', () => {
  // The cap lies between 99, shown as it is, and 100, shown as "99+". Muting moves the count from
  // the badge to the prefix, where 150 stays 150.
  it.each<[string, number, boolean, { prefix: string; badge: string; muted: boolean }]>([
    ['nothing unread', 0, false, { prefix: '', badge: '', muted: false }],
    ['one unread', 1, false, { prefix: '', badge: '1', muted: false }],
    ['99 unread', 99, false, { prefix: '', badge: '99', muted: false }],
    ['100 unread', 100, false, { prefix: '', badge: '99+', muted: false }],
    ['muted with 5 unread: prefix and mute mark, no count', 5, true, { prefix: '[5条]', badge: '', muted: true }],
    ['muted with 150 unread: the prefix is not capped', 150, true, { prefix: '[150条]', badge: '', muted: true }],
    ['muted, nothing unread: the mute mark alone', 0, true, { prefix: '', badge: '', muted: true }],
  ])('%s', (_name, unread, is_mute, marks) => {
    expect(unreadMarks({ unread, is_mute })).toEqual(marks)
  })
})

describe('conversation order', () => {
  it('puts pinned conversations first and keeps the order within each group', () => {
    const list = [conv('a'), conv('b', { is_pinned: true }), conv('c'), conv('d', { is_pinned: true })]
    expect(pinnedFirst(list).map((c) => c.channel.channelID)).toEqual(['b', 'd', 'a', 'c'])
    // The input must keep its order, since the sort works on a copy; sorting in place would
    // reorder the caller's list.
    expect(list.map((c) => c.channel.channelID)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('takes out the rows of a channel, keeping the rest in order', () => {
    expect(withoutChannel([conv('a'), conv('b'), conv('c')], 'b').map((c) => c.channel.channelID)).toEqual(['a', 'c'])
  })
})

describe('chat address of a row', () => {
  it.each<[string, number | null, string]>([
    ['with a last message: its sequence', 41, '/pages/msg/detail?channelID=Z2001&channelType=1&messageSeq=41'],
    ['without a last message: none', null, '/pages/msg/detail?channelID=Z2001&channelType=1'],
  ])('%s', (_name, seq, address) => {
    const c = conv('Z2001')
    // The cast is enough because chatAddress reads nothing but messageSeq from the last message.
    if (seq !== null) c.lastMessage = { messageSeq: seq } as ImMessage
    expect(chatAddress(c)).toBe(address)
  })
})

describe('"操作提醒" target', () => {
  // The first case has more student operations than teacher ones, 3 against 2, and still leads to
  // the teacher list: any teacher count above 0 wins. The type parameter is "待操作" in
  // percent-encoded UTF-8.
  it.each<[string, { student: number; teacher: number } | null, string | null]>([
    [
      'teacher operations waiting: the teacher list',
      { student: 3, teacher: 2 },
      '/pagesTeacher/course/pendingOperationList?type=%E5%BE%85%E6%93%8D%E4%BD%9C',
    ],
    [
      'student operations only: the student list',
      { student: 3, teacher: 0 },
      '/pages/study/pendingOperationList?type=%E5%BE%85%E6%93%8D%E4%BD%9C',
    ],
    ['nothing waiting', { student: 0, teacher: 0 }, null],
    ['counts not arrived yet', null, null],
  ])('%s', (_name, counts, address) => {
    // A null passes through the && unchanged, so counts that have not arrived reach the rule as
    // null and not as zeros.
    expect(todoTarget(counts && { ...counts, total: counts.student + counts.teacher })).toBe(address)
  })
})

describe('target of a personal message', () => {
  // The defaults describe a lesson on the student side, so each case below names only the fields
  // in which it differs.
  const msg = (fields: Partial<TargetFields>): TargetFields => ({
    userMsgId: 'UM1',
    businessType: 1,
    curUserType: 1,
    relDataType: 1,
    relDataId: 'L7',
    ...fields,
  })

  // Sides 2 and 3 both count as teacher, and relation type 1 alone means a lesson, so 5 falls to
  // the package page. With businessType 2 the side and relation are ignored and the message's own
  // id is used.
  it.each<[string, Partial<TargetFields>, string]>([
    ['teacher side, a lesson', { curUserType: 2 }, '/pagesTeacher/courseDetail/detail?classId=L7'],
    ['teacher side (3), a package', { curUserType: 3, relDataType: 2 }, '/pagesTeacher/coursePackage/detail?classPackId=L7'],
    ['student side, a lesson', {}, '/pages/courseDetail/detail?classId=L7'],
    ['student side, a package', { relDataType: 2 }, '/pages/coursePackage/detail?classPackId=L7'],
    ['student side, another kind counts as a package', { relDataType: 5 as 2 }, '/pages/coursePackage/detail?classPackId=L7'],
    ['a personal system message: its detail page', { businessType: 2, curUserType: 2 }, '/pages/msg/noticeDetails2?userMsgId=UM1'],
  ])('%s', (_name, fields, address) => {
    expect(personalMessageTarget(msg(fields))).toBe(address)
  })

  // Both cases get the same record, so the kind alone decides between content and title.
  it.each<[number, string]>([
    [1, '钢琴一对一：老师已接受预约'],
    [2, '审核结果'],
  ])('a row of kind %d shows its own line', (businessType, line) => {
    expect(personalMessageLine({ msgContent: '钢琴一对一：老师已接受预约', msgTitle: '审核结果' }, businessType)).toBe(line)
  })

  it.each<[unknown, string]>([
    [0, '#222222'],
    [1, '#898989'],
  ])('read flag %s is drawn in %s', (flag, colour) => {
    expect(readColor(flag)).toBe(colour)
  })
})
