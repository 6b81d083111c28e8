import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './testing'
import {
  decodePayload,
  encodePayload,
  ImChannel,
  ImConnectStatus,
  ImConversation,
  ImImageContent,
  ImLibrary,
  ImMessageStatus,
  ImMessageTask,
  ImTaskStatus,
  ImTextContent,
  ImUnknownContent,
  type ImMessage,
  type WireMessage,
} from './index'

class ScriptedTask extends ImMessageTask {
  finishWith: (status: typeof ImTaskStatus.success | typeof ImTaskStatus.fail) => void = () => undefined
  start(): void {
    this.finishWith = (status) => {
      this.status = status
      this.update()
    }
  }
  cancel(): void {}
  suspend(): void {}
  resume(): void {}
  progress(): number {
    return 0
  }
}

let lib: ImLibrary
let sockets: FakeSocket[]

function wire(over: Partial<WireMessage> = {}): WireMessage {
  return {
    messageID: '1',
    messageSeq: 1,
    clientMsgNo: 'n1',
    clientSeq: 1,
    fromUID: 'Z2',
    channelID: 'Z2',
    channelType: 1,
    timestamp: 100,
    setting: 0,
    reddot: true,
    payload: encodePayload({ type: 1, content: '你好' }),
    ...over,
  }
}

function connected(): FakeSocket {
  lib.connection.connect()
  const s = sockets[sockets.length - 1]
  s.accept()
  return s
}

beforeEach(() => {
  sockets = []
  lib = new ImLibrary((url) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  })
  Object.assign(lib.config, { uid: 'Z1', token: 'tk', addr: 'ws://x/ws' })
})

describe('payload coding', () => {
  it.each(['plain', '中文和 emoji 🎉👩‍🏫', ''])('round-trips %j through Base64 of UTF-8', (text) => {
    const payload = encodePayload({ type: 1, content: text })
    expect(decodePayload(payload).json).toEqual({ type: 1, content: text })
    expect(atob(payload)).toBe(String.fromCharCode(...new TextEncoder().encode(JSON.stringify({ type: 1, content: text }))))
  })
})

describe('connection', () => {
  it('reports connecting then connected, and refused for a rejected token', () => {
    const seen: number[] = []
    lib.connection.onStatus((s) => seen.push(s))
    connected()
    expect(seen).toEqual([ImConnectStatus.connecting, ImConnectStatus.connected])
    lib.connection.connect()
    sockets[1].onopen?.({})
    sockets[1].push({ type: 'connack', ok: false, reason: 'auth' })
    expect(sockets[1].closed).toBe(true)
    expect(lib.connection.status).toBe(ImConnectStatus.refused)
  })

  it('does not reconnect by itself after the server closes', () => {
    const s = connected()
    s.onclose?.({})
    expect(lib.connection.status).toBe(ImConnectStatus.disconnected)
    expect(sockets).toHaveLength(1)
  })

  it("answers the server's ping", () => {
    const s = connected()
    s.push({ type: 'ping' })
    expect(s.sentOf('pong')).toHaveLength(1)
  })
})

describe('sending', () => {
  it('runs the upload task before anyone sees the picture, then writes it once', async () => {
    let task: ScriptedTask | null = null
    lib.config.providers.uploadTask = (m) => (task = new ScriptedTask(m))
    const s = connected()
    const seen: ImMessage[] = []
    lib.messages.onMessage((m) => seen.push(m))
    const image = new ImImageContent('blob:1', 10, 20)
    const sending = lib.messages.send(image, new ImChannel('Z2'))
    await Promise.resolve()
    expect(seen).toHaveLength(0)
    expect(s.sentOf('send')).toHaveLength(0)
    image.remoteUrl = 'http://files/1.png'
    task!.finishWith(ImTaskStatus.success)
    const message = await sending
    expect(seen).toEqual([message])
    expect(s.sentOf('send')).toHaveLength(1)
    expect(message).toMatchObject({ fromUID: 'Z1', status: ImMessageStatus.sending })
  })

  it('drops a picture whose upload failed', async () => {
    let task: ScriptedTask | null = null
    lib.config.providers.uploadTask = (m) => (task = new ScriptedTask(m))
    const s = connected()
    const seen = vi.fn()
    lib.messages.onMessage(seen)
    const sending = lib.messages.send(new ImImageContent('blob:1'), new ImChannel('Z2'))
    await Promise.resolve()
    task!.finishWith(ImTaskStatus.fail)
    expect((await sending).status).toBe(ImMessageStatus.fail)
    expect(seen).not.toHaveBeenCalled()
    expect(s.sentOf('send')).toHaveLength(0)
  })

  it.each([
    [true, ImMessageStatus.normal, '9007199254740993'],
    [false, ImMessageStatus.fail, ''],
  ])('an ack with ok %s leaves the message %i', async (ok, status, id) => {
    const s = connected()
    const m = await lib.messages.send(new ImTextContent('hi'), new ImChannel('Z2'))
    const f = s.sentOf('send')[0] as unknown as { clientSeq: number; clientMsgNo: string }
    s.push({
      type: 'sendack',
      clientSeq: f.clientSeq,
      clientMsgNo: f.clientMsgNo,
      ok,
      messageID: ok ? '9007199254740993' : '',
      messageSeq: ok ? 8 : 0,
      timestamp: 0,
    })
    expect(m.status).toBe(status)
    expect(m.messageID).toBe(id)
  })

  it('fails a send without an accepted socket', async () => {
    const m = await lib.messages.send(new ImTextContent('hi'), new ImChannel('Z2'))
    expect(m.status).toBe(ImMessageStatus.fail)
  })

  it('gives every sent message a new client number and sequence', async () => {
    connected()
    const a = await lib.messages.send(new ImTextContent('1'), new ImChannel('Z2'))
    const b = await lib.messages.send(new ImTextContent('2'), new ImChannel('Z2'))
    expect(b.clientSeq).toBe(a.clientSeq + 1)
    expect(b.clientMsgNo).not.toBe(a.clientMsgNo)
  })
})

describe('receiving and conversations', () => {
  it('keeps unknown kinds and drops an unreadable payload', () => {
    const s = connected()
    const seen: ImMessage[] = []
    lib.messages.onMessage((m) => seen.push(m))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    s.push({ type: 'recv', message: wire({ payload: encodePayload({ type: 42, a: 1 }) }) })
    s.push({ type: 'recv', message: wire({ payload: 'not base64!' }) })
    expect(seen).toHaveLength(1)
    expect(seen[0].content).toBeInstanceOf(ImUnknownContent)
    expect(seen[0].content.contentType).toBe(42)
  })

  it('moves the synced conversation object and adds new ones', async () => {
    const synced = new ImConversation(new ImChannel('Z2'))
    lib.config.providers.conversationSync = async () => [synced]
    const list = await lib.conversations.sync()
    const events: [ImConversation, string][] = []
    lib.conversations.onEvent((c, e) => events.push([c, e]))
    const s = connected()
    s.push({ type: 'recv', message: wire({ timestamp: 500 }) })
    s.push({ type: 'recv', message: wire({ fromUID: 'Z3', channelID: 'Z3', clientMsgNo: 'n2' }) })
    expect(events[0]).toEqual([list[0], 'updated'])
    expect(events[0][0]).toBe(synced)
    expect(synced).toMatchObject({ unread: 1, timestamp: 500 })
    expect(events[1][1]).toBe('added')
    expect(lib.conversations.list[0]).toBe(events[1][0])
    lib.conversations.remove(new ImChannel('Z3'))
    expect(events[2]).toEqual([events[1][0], 'removed'])
  })
})
