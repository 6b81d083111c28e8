import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { readAny, storeAny } from '../../test/storage'
import { feedbackState } from '../../platform/feedback'
import { ImChannel, ImCommandContent, ImMessage, ImMessageStatus, ImTextContent } from '../../platform/im'
import { mountPage, callHook, flushPromises, type ServiceStub } from '../../test/mountPage'
import { markCleared } from './chatHistory'
import ChatPage from './detail.vue'
import { signInEpoch, signOut } from '../../session'
import { storage } from '../../platform/storage'

const m = vi.hoisted(() => ({
  listeners: [] as ((msg: unknown) => void)[],
  commands: [] as ((msg: unknown) => void)[],
  statuses: [] as ((msg: unknown) => void)[],
  reconnects: [] as (() => void)[],
  resend: vi.fn(),
  syncMessages: vi.fn(),
  sendTextToUser: vi.fn(),
  sendFileToUser: vi.fn(),
  setUnread: vi.fn(async () => undefined),
  isInBlack: vi.fn(async () => ({ has_black: false, be_black: false })),
  people: vi.fn(async (id: string) => ({
    myself: { userId: 'Z1001', nickName: '张晓明' },
    other: { userId: id, nickName: id === 'customer_1' ? '在线客服' : '陈雅琴', headImg: '' },
  })),
  textCheck: vi.fn(async (): Promise<unknown> => ({})),
  push: vi.fn(async () => undefined),
}))

vi.mock('../../lib/im/client', async (orig) => ({
  ...(await orig<object>()),
  login: vi.fn(async () => undefined),
  connect: vi.fn(),
  addMessageListener: (l: (msg: unknown) => void) => m.listeners.push(l),
  removeMessageListener: (l: (msg: unknown) => void) => m.listeners.splice(m.listeners.indexOf(l), 1),
  addCMDListener: (l: (msg: unknown) => void) => m.commands.push(l),
  removeCMDListener: (l: (msg: unknown) => void) => m.commands.splice(m.commands.indexOf(l), 1),
  addMessageStatusListener: (l: (msg: unknown) => void) => {
    m.statuses.push(l)
    return () => m.statuses.splice(m.statuses.indexOf(l), 1)
  },
  addReconnectListener: (l: () => void) => {
    m.reconnects.push(l)
    return () => m.reconnects.splice(m.reconnects.indexOf(l), 1)
  },
  resend: m.resend,
  fetchSenderReceiverChannelInfo: m.people,
  conversationsSetUnread: m.setUnread,
  conversationsBlackListIsInBlack: m.isInBlack,
  syncMessages: m.syncMessages,
  sendTextToUser: m.sendTextToUser,
  sendFileToUser: m.sendFileToUser,
}))
vi.mock('../../lib/im/api', async (orig) => {
  const actual = await orig<typeof import('../../lib/im/api')>()
  return { ...actual, ImApi: { ...actual.ImApi, textCheck: m.textCheck } }
})
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))

enableAutoUnmount(afterEach)

const card = { name: '陈雅琴', headImg: '', personType: 'teacher', userId: 'Z2001' }

function message(seq: number, fromUID: string, channelID: string, text = `第${seq}条`): ImMessage {
  const msg = new ImMessage()
  msg.messageSeq = seq
  msg.clientMsgNo = `c${seq}-${fromUID}`
  msg.fromUID = fromUID
  msg.channel = new ImChannel(channelID)
  msg.content = new ImTextContent(text)
  msg.timestamp = 1700000000 + seq
  return msg
}

function service(validate: () => Promise<unknown> = async () => ({ receivePersonalMsg: 1, logoff: 0 })): ServiceStub & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    UserApi: {
      imValidate: async (data: unknown) => {
        calls.push(`imValidate:${(data as { id: string }).id}`)
        return validate()
      },
    },
  } as unknown as ServiceStub & { calls: string[] }
}

async function open(channelID = 'Z2001', svc = service(), query: Record<string, string> = {}) {
  const wrapper = await mountPage(ChatPage, svc, { query: { channelID, channelType: '1', ...query }, accountStatus: 'tok' })
  await flushPromises()
  return wrapper
}

const toastTitle = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const deliver = (msg: ImMessage) => m.listeners.forEach((l) => l(msg))

beforeEach(() => {
  vi.clearAllMocks()
  m.listeners.length = 0
  m.commands.length = 0
  m.statuses.length = 0
  m.reconnects.length = 0
  feedbackState.slot.kind = 'none'
  m.syncMessages.mockResolvedValue([])
})

describe('opening the chat', () => {
  it('asks the first history page from null, the next below the oldest listed', async () => {
    m.syncMessages.mockResolvedValueOnce(Array.from({ length: 30 }, (_, i) => message(41 + i, 'Z2001', 'Z2001')))
    const w = await open()
    expect(m.syncMessages.mock.calls[0][1]).toEqual({ limit: 30, startMessageSeq: null, endMessageSeq: 0, pullMode: 0 })
    await (w.vm as unknown as { loadHistory(): Promise<void> }).loadHistory()
    expect(m.syncMessages.mock.calls[1][1]).toMatchObject({ startMessageSeq: 40 })
    expect(w.findAll('[data-testid="message-text"]')).toHaveLength(30)
  })

  it('starts at the messageSeq of the query', async () => {
    await open('Z2001', service(), { messageSeq: '77' })
    expect(m.syncMessages.mock.calls[0][1]).toMatchObject({ startMessageSeq: 77 })
  })

  it('skips the check for customer service and titles it from the peer record', async () => {
    storeAny('temMsgObj', card)
    const svc = service()
    const w = await open('customer_1', svc)
    expect(svc.calls).toEqual([])
    expect(w.get('[data-testid="chat-title"]').text()).toBe('在线客服')
    expect(m.sendFileToUser).toHaveBeenCalledWith(expect.objectContaining({ userId: 'Z2001', contentType: 10 }), 'customer_1')
  })

  it('after a failed check stays hidden and sends no pending card or file', async () => {
    storeAny('temMsgObj', card)
    storeAny('temFileObj', { name: 'a.pdf', url: 'http://127.0.0.1:8787/files/a.pdf' })
    const w = await open(
      'Z2001',
      service(() => Promise.reject({ code: 500 })),
    )
    expect(w.find('[data-testid="chat-list"]').exists()).toBe(false)
    expect(m.syncMessages).not.toHaveBeenCalled()
    expect(m.sendFileToUser).not.toHaveBeenCalled()
    expect(readAny('temMsgObj')).toEqual(card)
  })

  it.each([
    [{ receivePersonalMsg: 0, logoff: 0 }, '对方已设置不接受私信'],
    [{ receivePersonalMsg: 1, logoff: 1 }, '该用户不存在'],
  ])('refuses a pending card (%o) with %s and drops it', async (reply, text) => {
    storeAny('temMsgObj', card)
    await open(
      'Z2001',
      service(async () => reply),
    )
    expect(toastTitle()).toBe(text)
    expect(m.sendFileToUser).not.toHaveBeenCalled()
    expect(readAny('temMsgObj')).toBeUndefined()
  })

  it('sends a pending file of our upload origin and removes the key', async () => {
    storeAny('temFileObj', { name: '课表.pdf', url: 'http://127.0.0.1:8787/files/a.pdf' })
    await open()
    expect(m.sendFileToUser).toHaveBeenCalledWith(expect.objectContaining({ name: '课表.pdf', contentType: 9 }), 'Z2001')
    expect(readAny('temFileObj')).toBeUndefined()
  })
})

describe('sending text', () => {
  async function typeAndSend(text: string, check: () => Promise<unknown> = async () => ({})) {
    m.textCheck.mockImplementation(check)
    const w = await open()
    await w.get('[data-testid="chat-input"]').setValue(text)
    await (w.vm as unknown as { sendText(): Promise<void> }).sendText()
    await flushPromises()
    return w
  }

  it('shows "请输入消息" for blanks and asks no text check', async () => {
    await typeAndSend('   ')
    expect(toastTitle()).toBe('请输入消息')
    expect(m.textCheck).not.toHaveBeenCalled()
    expect(m.sendTextToUser).not.toHaveBeenCalled()
  })

  it('keeps a refused text (code 50) in the input and sends nothing', async () => {
    const w = await typeAndSend('一起去赌博吧', () => Promise.reject({ code: 50, msg: '内容包含敏感词' }))
    expect(m.sendTextToUser).not.toHaveBeenCalled()
    expect((w.get('[data-testid="chat-input"]').element as HTMLTextAreaElement).value).toBe('一起去赌博吧')
  })

  it.each([
    ['a passed check', async () => ({})],
    ['a failed check other than 50', () => Promise.reject({ code: 500 })],
  ])('sends the text as typed after %s and empties the input', async (_name, check) => {
    const w = await typeAndSend(' 老师好 😀 ', check)
    expect(m.sendTextToUser).toHaveBeenCalledWith(' 老师好 😀 ', 'Z2001')
    expect((w.get('[data-testid="chat-input"]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('one send per tap', () => {
  it('sends once for a double tap and the confirm key while the text check runs', async () => {
    let pass: (v: unknown) => void = () => undefined
    m.textCheck.mockImplementation(() => new Promise((r) => (pass = r)))
    const w = await open()
    await w.get('[data-testid="chat-input"]').setValue('只发一次')
    const vm = w.vm as unknown as { sendText(): Promise<boolean> }
    const first = vm.sendText()
    const second = vm.sendText()
    await w.get('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    expect(m.textCheck).toHaveBeenCalledTimes(1)
    // The input keeps the text until the checks have passed.
    expect((w.get('[data-testid="chat-input"]').element as HTMLTextAreaElement).value).toBe('只发一次')
    pass({})
    await first
    await expect(second).resolves.toBe(false)
    expect(m.sendTextToUser).toHaveBeenCalledTimes(1)
    expect((w.get('[data-testid="chat-input"]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('own messages until they are sent', () => {
  const own = (text: string, status: number) => Object.assign(message(0, 'Z1001', 'Z2001', text), { clientMsgNo: text, status })
  const marks = (w: Awaited<ReturnType<typeof open>>) =>
    w
      .findAll('[data-testid="message-sending"], [data-testid="message-failed"], [data-testid="message-refused"]')
      .map((e) => e.attributes('data-testid'))

  it("keeps the library's status for own messages: sending, then failed, and a tap on the icon sends it again", async () => {
    const w = await open()
    const mine = own('在路上', ImMessageStatus.sending)
    deliver(mine)
    const peer = Object.assign(message(3, 'Z2001', 'Z2001', '收到'), { status: ImMessageStatus.sending })
    deliver(peer)
    await flushPromises()
    expect(peer.status).toBe(ImMessageStatus.normal)
    expect(marks(w)).toEqual(['message-sending'])
    mine.status = ImMessageStatus.fail
    m.statuses.forEach((l) => l(mine))
    await flushPromises()
    expect(marks(w)).toEqual(['message-failed'])
    await w.get('[data-testid="message-failed"]').trigger('click')
    expect(m.resend).toHaveBeenCalledWith(mine)
    // Acknowledged: no mark, and ordered by its sequence now.
    Object.assign(mine, { status: ImMessageStatus.normal, messageSeq: 4 })
    m.statuses.forEach((l) => l(mine))
    await flushPromises()
    expect(marks(w)).toEqual([])
    // Newest first in the list (drawn bottom-up).
    expect(w.findAll('[data-testid="message-text"]').map((e) => e.text())).toEqual(['在路上', '收到'])
  })

  it('catches up after a reconnect from the newest listed message, page by page, listing nothing twice', async () => {
    m.syncMessages.mockResolvedValueOnce([message(1, 'Z2001', 'Z2001'), message(2, 'Z1001', 'Z2001')])
    const w = await open()
    const full = Array.from({ length: 30 }, (_, i) => message(3 + i, 'Z2001', 'Z2001'))
    m.syncMessages.mockResolvedValueOnce(full).mockResolvedValueOnce([message(32, 'Z2001', 'Z2001'), message(33, 'Z2001', 'Z2001')])
    m.reconnects.forEach((l) => l())
    await flushPromises()
    expect(m.syncMessages.mock.calls.slice(1).map((c) => c[1])).toEqual([
      { limit: 30, startMessageSeq: 3, endMessageSeq: 0, pullMode: 1 },
      { limit: 30, startMessageSeq: 33, endMessageSeq: 0, pullMode: 1 },
    ])
    const shown = w.findAll('[data-testid="message-text"]').map((e) => e.text())
    expect(shown).toHaveLength(33)
    expect(shown.slice(0, 2)).toEqual(['第33条', '第32条'])
  })
})

describe('arriving messages', () => {
  it("lists this chat's messages once, newest last on screen, and ignores others without marking read", async () => {
    const w = await open()
    m.setUnread.mockClear()
    deliver(message(1, 'Z3001', 'Z3001'))
    deliver(message(2, 'Z1001', 'Z3001'))
    expect(m.setUnread).not.toHaveBeenCalled()
    deliver(message(3, 'Z2001', 'Z2001', '在吗'))
    deliver(message(3, 'Z2001', 'Z2001', '在吗'))
    await flushPromises()
    expect(w.findAll('[data-testid="message-text"]').map((e) => e.text())).toEqual(['在吗'])
    expect(m.setUnread).toHaveBeenCalledTimes(2)
  })

  it('marks own messages refused once the peer blocks the user, and clears it when unblocked', async () => {
    const w = await open()
    const cmd = (name: string) => {
      const c = new ImMessage()
      c.fromUID = 'Z2001'
      c.content = new ImCommandContent(name, { uid: 'Z2001' })
      m.commands.forEach((l) => l(c))
    }
    cmd('beBlackCreate')
    deliver(message(4, 'Z1001', 'Z2001', '你好'))
    await flushPromises()
    expect(toastTitle()).toBe('对方拒绝接收您的消息')
    expect(w.findAll('[data-testid="message-refused"]')).toHaveLength(1)
    cmd('beBlackRemove')
    deliver(message(5, 'Z1001', 'Z2001', '你好吗'))
    await flushPromises()
    expect(w.findAll('[data-testid="message-refused"]')).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('listens once however often it is shown; unloading lets go once, and the unmount after it takes nothing more', async () => {
    // Another page's listeners stay: a second release of a listener no longer there would take one of them.
    const elsewhere = vi.fn()
    m.listeners.push(elsewhere)
    m.commands.push(elsewhere)
    const w = await open()
    callHook(w.vm, 'onShow')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect([m.listeners.length, m.commands.length]).toEqual([2, 2])
    deliver(message(1, 'Z2001', 'Z2001', '你好'))
    await flushPromises()
    expect(w.findAll('[data-testid="message-text"]').map((e) => e.text())).toEqual(['你好'])

    callHook(w.vm, 'onUnload')
    expect([m.listeners, m.commands]).toEqual([[elsewhere], [elsewhere]])
    w.unmount()
    expect([m.listeners, m.commands]).toEqual([[elsewhere], [elsewhere]])
  })

  it("writes the chat's texts to the copy for search, and nothing for a chat just cleared", async () => {
    m.syncMessages.mockResolvedValueOnce([message(1, 'Z2001', 'Z2001', '周六见')])
    const w = await open()
    callHook(w.vm, 'onUnload')
    expect(readAny('CacheChatHistory')).toEqual([
      {
        name: '陈雅琴',
        headImg: '',
        channelID: 'Z2001',
        channelType: 1,
        imType: 'Z',
        msgList: [{ text: '周六见', timestamp: 1700000001 }],
      },
    ])
    expect(m.listeners).toHaveLength(0)

    const again = await open()
    markCleared('Z2001', signInEpoch())
    callHook(again.vm, 'onUnload')
    expect(readAny('CacheChatHistory')).toEqual([])
  })

  it('closed by a sign-out, writes nothing back: the texts never reach the next user', async () => {
    m.syncMessages.mockResolvedValueOnce([message(1, 'Z1001', 'Z2001', '私密的话')])
    const w = await open()
    await signOut()
    callHook(w.vm, 'onUnload')
    expect(storage.keys()).not.toContain('CacheChatHistory')
  })
})
