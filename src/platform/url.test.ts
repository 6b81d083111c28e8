import { describe, expect, it } from 'vitest'
import { hasFlag, pageAddress, parseAddress } from './url'

describe('page addresses', () => {
  it.each([
    [
      'a presence flag',
      pageAddress('/pages/homePage/teacher', { userId: 'Z3001', isFast: true }),
      '/pages/homePage/teacher?userId=Z3001&isFast=true',
    ],
    [
      'numbers as their text',
      pageAddress('/pages/msg/detail', { channelID: 'customer_1', channelType: 1, type: 'push' }),
      '/pages/msg/detail?channelID=customer_1&channelType=1&type=push',
    ],
    [
      'a text that needs encoding',
      pageAddress('/pages/mineContent/protocolDetails', { type: '用户协议' }),
      '/pages/mineContent/protocolDetails?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
    ],
    [
      'an empty id kept as an empty value',
      pageAddress('/pages/courseDetail/detail', { classId: '' }),
      '/pages/courseDetail/detail?classId=',
    ],
    [
      'an absent optional key left out',
      pageAddress('/pages/homePage/student', { userId: 'Z5', type: undefined }),
      '/pages/homePage/student?userId=Z5',
    ],
    ['no query', pageAddress('/pages/login/login'), '/pages/login/login'],
  ])('%s', (_label, built, text) => {
    expect(built).toBe(text)
  })

  it('reads back what it wrote, every value as text', () => {
    const url = pageAddress('/pages/login/registerPhone', { type: 'wx', wxOpenId: 'o&1=2', wxUnionId: 'u#?%' })
    expect(parseAddress(url)).toEqual({ path: 'pages/login/registerPhone', query: { type: 'wx', wxOpenId: 'o&1=2', wxUnionId: 'u#?%' } })
  })

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', true],
    ['', true],
    ['my', true],
    [undefined, false],
  ])('a flag %j counts as %s: presence, not its text', (value, present) => {
    expect(hasFlag(value)).toBe(present)
  })
})
