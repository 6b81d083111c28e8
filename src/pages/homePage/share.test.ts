/*
 * Checks the two things a shared homepage carries, the clipboard text and the chat card. The text
 * is also run through parseShareCode, since its wording is a format the app reads back.
 */
import { describe, it, expect } from 'vitest'
import { parseShareCode } from '../../flows/shareCode'
import { profileShareText, shareCard } from './share'

describe('profile share text', () => {
  it.each([
    ['teacher', '【Zevo】分享了王雨桐老师的主页内容，ID为Z3001，请复制本信息并打开ZevoApp查看详细内容。'],
    ['student', '【Zevo】分享了王雨桐学生的主页内容，ID为Z3001，请复制本信息并打开ZevoApp查看详细内容。'],
  ] as const)('%s', (type, expected) => {
    expect(profileShareText({ nickName: '王雨桐', userId: 'Z3001' }, type)).toBe(expected)
  })

  // Changing the wording on one side alone would break this round trip.
  it.each(['teacher', 'student'] as const)('is read back by the clipboard check as a %s homepage', (type) => {
    expect(parseShareCode(profileShareText({ nickName: '张晓明', userId: 'Z1001' }, type))).toEqual({
      userId: 'Z1001',
      teacher: type === 'teacher',
      student: type === 'student',
    })
  })
})

describe('share card', () => {
  it('carries the four fields in order, an empty avatar as empty text', () => {
    const card = shareCard({ nickName: '赵静怡', userId: 'Z3031' }, 'teacher')
    // Entries are compared as a list because toEqual on objects ignores key order.
    expect(Object.entries(card)).toEqual([
      ['name', '赵静怡'],
      ['headImg', ''],
      ['personType', 'teacher'],
      ['userId', 'Z3031'],
    ])
  })
})
