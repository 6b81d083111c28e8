/*
 * Runs the chat page's rules as plain functions over hand-made messages and states. The paging
 * cases feed each `mergeHistory` result back in as the listed messages, and the long one also lets
 * the returned `startMessageSeq` choose the next page. Merging and arrival both recognise a
 * repeated message by its `clientMsgNo`, which the helpers derive from the sequence number. No
 * case relies on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { ImChannel, ImMessage, ImTextContent } from '../../platform/im'
import {
  addArrived,
  avatarOf,
  cardHomepage,
  firstFailure,
  isServedFileUrl,
  judgeArrival,
  mergeHistory,
  ownHomepage,
  peerHomepage,
  peerStateFrom,
  pictureBox,
  DEFAULT_AVATAR,
  PEER_CHECKS,
  TEXT_CHECKS,
} from './chatRules'
import { rpxToPx } from '../../util/rpx'

/**
 * Two calls with one number give separate objects that count as the same message, because
 * `clientMsgNo` is compared before the id. `extra` is assigned last and so overrides the derived
 * fields.
 */
function msg(seq: number, extra: Partial<ImMessage> = {}): ImMessage {
  const m = new ImMessage()
  m.messageSeq = seq
  m.messageID = String(1000 + seq)
  m.clientMsgNo = `c${seq}`
  m.fromUID = 'Z2001'
  m.channel = new ImChannel('Z2001')
  m.content = new ImTextContent(`第${seq}条`)
  return Object.assign(m, extra)
}

/**
 * Both ends are included, so 41 to 70 is 30 messages. They run oldest first, the reverse of the
 * listed order, so the merge has to sort them.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))

describe('send checks, in order', () => {
  // The first row breaks all three rules and gets the message about the missing user, which fixes
  // the order. Text is trimmed for the test, so blanks, tabs and line breaks alone count as empty.
  it.each([
    [{ gone: true, accepts: false, text: '' }, '该用户不存在'],
    [{ gone: false, accepts: false, text: '' }, '对方已设置不接受私信'],
    [{ gone: false, accepts: true, text: ' \n\t ' }, '请输入消息'],
    [{ gone: false, accepts: true, text: ' 你好 ' }, null],
  ])('%o → %s', (input, message) => {
    expect(firstFailure(TEXT_CHECKS, input)).toBe(message)
  })

  it('checks a card or file against the peer only', () => {
    expect(firstFailure(PEER_CHECKS, { gone: false, accepts: true })).toBeNull()
    expect(firstFailure(PEER_CHECKS, { gone: false, accepts: false })).toBe('对方已设置不接受私信')
  })

  // Values pass through `Number`, so '1' and 1 read alike. A null reply yields NaN for both
  // fields: the peer is then not gone, but does not accept messages either.
  it.each([
    [
      { logoff: 1, receivePersonalMsg: 1 },
      { gone: true, accepts: true },
    ],
    [
      { logoff: 0, receivePersonalMsg: 0 },
      { gone: false, accepts: false },
    ],
    [
      { logoff: '0', receivePersonalMsg: '1' },
      { gone: false, accepts: true },
    ],
    [null, { gone: false, accepts: false }],
  ])('reads the check reply %o', (reply, state) => {
    expect(peerStateFrom(reply)).toEqual(state)
  })
})

describe('history paging', () => {
  it('lists two pages of 30 newest first and starts the next below the oldest', () => {
    const first = mergeHistory([], page(41, 70))!
    // The start is the oldest listed sequence less one: 41 gives 40, and 11 gives 10 after the
    // second page.
    expect(first.startMessageSeq).toBe(40)
    const second = mergeHistory(first.messages, page(11, 40))!
    expect(second.messages).toHaveLength(60)
    expect(second.messages.map((m) => m.messageSeq).slice(0, 3)).toEqual([70, 69, 68])
    expect(second.startMessageSeq).toBe(10)
    // Null, rather than an unchanged list, is how an empty page tells the caller that paging has
    // ended.
    expect(mergeHistory(second.messages, [])).toBeNull()
  })

  // Listed and page entries by name: a number is a message with that sequence; a name without a
  // number has none (sending, failed or refused); "dup:N" is message N delivered once more.
  const named = (name: string) => {
    if (name.startsWith('dup:')) return msg(Number(name.slice(4)))
    const seq = Number(name)
    // `Number('refused')` is NaN, so such a name becomes a message with sequence 0 and no id,
    // leaving `clientMsgNo` as its only identity.
    return Number.isFinite(seq) ? msg(seq) : msg(0, { clientMsgNo: name, messageID: '' })
  }
  const nameOf = (m: ImMessage) => (m.messageSeq ? String(m.messageSeq) : m.clientMsgNo)

  // Take 50, refused with page 49, 48. The sequenced ones sort to 50, 49, 48; refused had nothing
  // below it in the old list, so it goes in right after 50, and the next start is 48 - 1 = 47.
  // With 12, failed, 11 there is a neighbour below, so failed goes in directly above 11.
  it.each([
    ['one 41 starts the next page at 40', [], ['41'], ['41'], 40],
    [
      'a refused message keeps its place above the listed history',
      ['refused', '100', '99'],
      ['98', '97'],
      ['refused', '100', '99', '98', '97'],
      96,
    ],
    [
      'a refused message at the oldest end stays under the one above it',
      ['50', 'refused'],
      ['49', '48'],
      ['50', 'refused', '49', '48'],
      47,
    ],
    ['a pending message alone stays on top of its first page', ['pending'], ['3', '2', '1'], ['pending', '3', '2', '1'], 0],
    ['pending and failed in a row keep their order', ['pending', 'failed', '10'], ['9'], ['pending', 'failed', '10', '9'], 8],
    ['a message between two sequenced ones stays between them', ['12', 'failed', '11'], ['10'], ['12', 'failed', '11', '10'], 9],
    ['a duplicate is listed once', ['5', '4'], ['dup:5', 'dup:4', '3'], ['5', '4', '3'], 2],
    ['an unordered page is ordered by sequence', [], ['7', '9', '8'], ['9', '8', '7'], 6],
  ])('%s', (_case, listed, incoming, expected, start) => {
    const merged = mergeHistory(listed.map(named), incoming.map(named))!
    expect(merged.messages.map(nameOf)).toEqual(expected)
    expect(merged.startMessageSeq).toBe(start)
  })

  it('loads 100 messages past a refused one in pages of 30, and then stops', () => {
    // The refused message has sequence 0 and must be left out when the oldest is sought; counted
    // in, it would make the next start -1 after the first page and end the loading early.
    let listed = [named('refused')]
    let start: number | null = null
    const server = page(1, 100)
    // The pages are 71-100, 41-70, 11-40 and 1-10, with starts 70, 40, 10 and 0. The fifth round
    // finds nothing at or below 0, gets null and breaks; the bound of 10 only keeps a faulty merge
    // from looping forever.
    for (let i = 0; i < 10; i++) {
      const from = start
      const below: ImMessage[] = from === null ? server : server.filter((m) => m.messageSeq <= from)
      const merged = mergeHistory(listed, below.slice(-30))
      if (!merged) break
      listed = merged.messages
      start = merged.startMessageSeq
    }
    expect(listed).toHaveLength(101)
    expect(listed.map(nameOf).slice(0, 2)).toEqual(['refused', '100'])
    expect(start).toBe(0)
  })

  it('does not list a message twice when a page overlaps what is listed', () => {
    const listed = mergeHistory([], page(5, 10))!.messages
    // Sequences 5 and 6 are in both lists and must come out once.
    expect(mergeHistory(listed, page(1, 6))!.messages.map((m) => m.messageSeq)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
  })
})

describe('arriving messages', () => {
  const chat = { channelID: 'Z2001', myId: 'Z1001', otherId: 'Z2001', hasBlack: false, beInBlack: false }
  // `judgeArrival` reads only the sender and the channel, so a full message is not needed.
  const from = (fromUID: string, channelID: string) => ({ fromUID, channel: new ImChannel(channelID) })

  // The two block flags act on opposite directions. `hasBlack` hides the peer's message but still
  // marks it read, while `beInBlack` keeps the user's own message listed and flags it as refused.
  it.each([
    ["the peer's message", from('Z2001', 'Z2001'), chat, { take: true, markRead: true, refused: false }],
    ['an own message to the peer', from('Z1001', 'Z2001'), chat, { take: true, markRead: true, refused: false }],
    ['an own message to someone else', from('Z1001', 'Z3001'), chat, { take: false, markRead: false }],
    ["a third person's message", from('Z3001', 'Z3001'), chat, { take: false, markRead: false }],
    ['any message before the people are known', from('Z2001', 'Z2001'), { ...chat, myId: undefined }, { take: false, markRead: false }],
    [
      "the peer's message while the user blocks the peer",
      from('Z2001', 'Z2001'),
      { ...chat, hasBlack: true },
      { take: false, markRead: true },
    ],
    [
      'an own message while the peer blocks the user',
      from('Z1001', 'Z2001'),
      { ...chat, beInBlack: true },
      { take: true, markRead: true, refused: true },
    ],
  ])('%s', (_name, message, state, verdict) => {
    expect(judgeArrival(message, state)).toEqual(verdict)
  })

  it('lists the same message once', () => {
    const once = addArrived([], msg(1))
    // `toBe` demands the very same array, so a repeat leaves the list reference unchanged even
    // though the second `msg(1)` is a new object.
    expect(addArrived(once, msg(1))).toBe(once)
    expect(addArrived(once, msg(2)).map((m) => m.messageSeq)).toEqual([2, 1])
  })
})

describe('picture box', () => {
  // A picture narrower than the limit is not enlarged. 600 × 300 shrinks to 150 wide and 300 * 150
  // / 600 = 75 high; unknown dimensions give a square of the limit.
  it.each([
    [100, 80, 150, { width: 100, height: 80 }],
    [600, 300, 150, { width: 150, height: 75 }],
    [0, 0, 150, { width: 150, height: 150 }],
  ])('%i × %i in %i px', (w, h, max, box) => {
    expect(pictureBox(w, h, max)).toEqual(box)
  })

  // 200rpx is 200/750 of the width: 375 px gives 100. In proportion 1200 px would give 320, yet
  // 200 is expected, so growth stops on wide screens.
  it.each([
    [562.5, 150],
    [375, 100],
    [1200, 200],
  ])('200rpx on a %f px wide screen is %f px', (screen, px) => {
    expect(rpxToPx(200, screen)).toBe(px)
  })
})

describe('addresses a bubble may load or open', () => {
  // The test build's backend and image base are on 127.0.0.1:8787.
  it.each([
    ['http://127.0.0.1:8787/files/a.pdf', true],
    ['http://127.0.0.1:8787/zevo-api/../files/x.png', true],
    ['https://evil.example/files/a.pdf', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/files/a.pdf', false],
    ['', false],
  ])('%s → %s', (address, ok) => {
    // The path with `..` still resolves to the served host and passes. A bare path is refused, so
    // callers have to hand over absolute addresses.
    expect(isServedFileUrl(address)).toBe(ok)
  })

  it('draws the default avatar for a missing or foreign picture', () => {
    expect(avatarOf('')).toBe(DEFAULT_AVATAR)
    expect(avatarOf('https://tracker.example/p.gif')).toBe(DEFAULT_AVATAR)
    expect(avatarOf('http://127.0.0.1:8787/files/a.svg')).toBe('http://127.0.0.1:8787/files/a.svg')
  })
})

describe('homepages', () => {
  // The peer's page is of the opposite kind and carries a user id; the own page is of the same
  // kind and carries `type=my` instead.
  it.each([
    ['student', '/pages/homePage/teacher?userId=Z2001', '/pages/homePage/student?type=my'],
    ['teacher', '/pages/homePage/student?userId=Z2001', '/pages/homePage/teacher?type=my'],
  ])('a %s opens the peer at %s and self at %s', (identity, peer, own) => {
    expect(peerHomepage(identity, 'Z2001')).toBe(peer)
    expect(ownHomepage(identity)).toBe(own)
  })

  // A card opens the page of its own kind, not the opposite one. An unknown kind gives null,
  // whereas `peerHomepage` and `ownHomepage` treat anything but 'teacher' as a student.
  it.each([
    ['teacher', '/pages/homePage/teacher?userId=Z3001'],
    ['student', '/pages/homePage/student?userId=Z3001'],
    ['admin', null],
  ])('a %s card opens %s', (type, page) => {
    expect(cardHomepage(type, 'Z3001')).toBe(page)
  })
})
