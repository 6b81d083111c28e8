/*
 * Drives a whole ImLibrary through fake sockets, with no server or network. Each test gets a fresh
 * library whose socket factory records every socket in `sockets`, so a test plays the server by
 * calling a socket's handlers or pushing frames, then checks the frames written, the listeners
 * called and the message states. Upload tasks finish only when told to, the random part of the
 * retry delay is fixed, and suites that depend on delays use fake timers. Listeners have to be
 * added before the action they observe, because earlier events are not replayed.
 */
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

/**
 * An upload that ends only when the test says so, which leaves `send` suspended and lets the test
 * look at the state in between.
 */
class ScriptedTask extends ImMessageTask {
  /**
   * Does nothing until `start` replaces it, so calling it before `send` has started the task would
   * leave that send waiting.
   */
  finishWith: (status: typeof ImTaskStatus.success | typeof ImTaskStatus.fail) => void = () => undefined
  start(): void {
    this.finishWith = (status) => {
      // The status has to be set before `update`, because the watcher in `runTask` reads it as the
      // outcome once the task counts as finished.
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

/**
 * A received text message from Z2 to the signed-in Z1, so by default it counts as unread. `over`
 * is spread last and wins over any default.
 */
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

/**
 * Opens a socket and completes its sign-in. The newest socket is taken, so it also works after
 * earlier ones; status listeners added later miss these first two changes.
 */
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
  // Fills the existing config object instead of replacing it, since the connection and the
  // message, conversation and channel parts all hold that same object. A random value of 0 makes
  // retry delays exact.
  Object.assign(lib.config, { uid: 'Z1', token: 'tk', addr: 'ws://x/ws', random: () => 0, wakeSource: wakeSource() })
})

/**
 * The callback the connection has registered for waking, or null while it is not subscribed, which
 * lets tests check that the subscription was released.
 */
let wakeUp: (() => void) | null = null

/** Stands for the app coming back to the front or the network coming back. */
function wakeSource() {
  wakeUp = null
  return (wake: () => void) => {
    wakeUp = wake
    return () => {
      // Clears only its own callback, so a late unsubscribe from an older subscription cannot
      // remove a newer one.
      if (wakeUp === wake) wakeUp = null
    }
  }
}

describe('payload coding', () => {
  it.each(['plain', '中文和 emoji 🎉👩‍🏫', ''])('round-trips %j through Base64 of UTF-8', (text) => {
    const payload = encodePayload({ type: 1, content: text })
    expect(decodePayload(payload).json).toEqual({ type: 1, content: text })
    // `atob` gives one character per byte, so the expected string is built from UTF-8 bytes: 中
    // must appear as the three characters E4 B8 AD, not as one.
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
    // Opened without `accept`, so the sign-in is still unanswered when the refusal arrives.
    sockets[1].onopen?.({})
    sockets[1].push({ type: 'connack', ok: false, reason: 'auth' })
    expect(sockets[1].closed).toBe(true)
    expect(lib.connection.status).toBe(ImConnectStatus.refused)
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
    // `send` has already started the task by the time it returns its promise. This turn lets
    // queued work run, so a listing that came too early would show up below.
    await Promise.resolve()
    expect(seen).toHaveLength(0)
    expect(s.sentOf('send')).toHaveLength(0)
    // The frame's JSON is built from `remoteUrl` after the upload, so the address must be in place
    // before the send continues.
    image.remoteUrl = 'http://files/1.png'
    task!.finishWith(ImTaskStatus.success)
    const message = await sending
    expect(seen).toEqual([message])
    expect(s.sentOf('send')).toHaveLength(1)
    // Still `sending`, because finishing the upload is not an acknowledgement and no ack was
    // pushed.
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
    // A failed upload resolves the promise with a failed message instead of rejecting, and returns
    // before the listeners, the conversation list and the socket are reached.
    expect((await sending).status).toBe(ImMessageStatus.fail)
    expect(seen).not.toHaveBeenCalled()
    expect(s.sentOf('send')).toHaveLength(0)
  })

  // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so this also
  // proves that ids stay strings.
  it.each([
    [true, ImMessageStatus.normal, '9007199254740993'],
    [false, ImMessageStatus.fail, ''],
  ])('an ack with ok %s leaves the message %i', async (ok, status, id) => {
    const s = connected()
    const m = await lib.messages.send(new ImTextContent('hi'), new ImChannel('Z2'))
    // The client number is random, so it is read back from the written frame; the library finds
    // the waiting message by `clientMsgNo`.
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
    // Decoding fails before the message reaches the conversations or listeners, so only the first
    // frame is seen; kind 42 is kept because an unregistered kind still decodes.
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
    // `sync` copies the array but not its conversations, so a view holding the synced object sees
    // later messages change it in place.
    expect(events[0][0]).toBe(synced)
    expect(synced).toMatchObject({ unread: 1, timestamp: 500 })
    expect(events[1][1]).toBe('added')
    // A conversation started by a message is put at the front of the list.
    expect(lib.conversations.list[0]).toBe(events[1][0])
    lib.conversations.remove(new ImChannel('Z3'))
    expect(events[2]).toEqual([events[1][0], 'removed'])
  })
})

describe('reconnecting', () => {
  // Replaces the timers before a test opens or closes a socket, so that retries land on the fake
  // clock; the returned function restores the real ones afterwards.
  beforeEach(() => {
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  const closeLast = () => sockets[sockets.length - 1].onclose?.({})

  it('opens again at once after the server closes, then backs off 1, 2, 4 … up to 30 s', () => {
    const seen: number[] = []
    lib.connection.onStatus((s) => seen.push(s))
    connected()
    closeLast()
    // The first retry after a working connection has no delay but still goes through a timer, so
    // the clock must be run even for 0 ms.
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(2)
    expect(seen).toEqual([ImConnectStatus.connecting, ImConnectStatus.connected, ImConnectStatus.disconnected, ImConnectStatus.connecting])
    const waits: number[] = []
    // None of these sockets is accepted, so the failures add up and each wait doubles. Time moves
    // in 100 ms steps until a new socket appears; the sixth wait would be 32 s and is cut to 30 s.
    for (let i = 0; i < 7; i++) {
      closeLast()
      const before = sockets.length
      let waited = 0
      while (sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // It signs in with the credentials it had, even after the layer cleared them.
    lib.config.uid = ''
    lib.config.token = ''
    sockets[sockets.length - 1].onopen?.({})
    expect(sockets[sockets.length - 1].sent[0]).toEqual({ type: 'auth', uid: 'Z1', token: 'tk' })
  })

  it('adds up to a fifth of each delay at random and starts over once connected', () => {
    lib.config.random = () => 0.99
    connected()
    closeLast()
    vi.advanceTimersByTime(0)
    closeLast()
    // The delay is 1000 + 1000 × 0.2 × 0.99 = 1198 ms, so nothing opens at 1197 and the next
    // millisecond opens the third socket.
    vi.advanceTimersByTime(1197)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    sockets[2].accept()
    closeLast()
    // Being connected cleared the count of failures: this retry comes at 0 ms, not after the next
    // doubled delay.
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(4)
  })

  it('reconnects at once when woken while waiting, and not while connected', () => {
    connected()
    closeLast()
    vi.advanceTimersByTime(0)
    closeLast()
    expect(sockets).toHaveLength(2)
    wakeUp?.()
    expect(sockets).toHaveLength(3)
    sockets[2].accept()
    wakeUp?.()
    expect(sockets).toHaveLength(3)
  })

  it.each([
    ['disconnect', () => lib.connection.disconnect()],
    ['a refused sign-in', () => sockets[sockets.length - 1].push({ type: 'connack', ok: false, reason: 'auth' })],
  ])('stops for good after %s', (_what, stop) => {
    connected()
    closeLast()
    vi.advanceTimersByTime(0)
    sockets[sockets.length - 1].onopen?.({})
    stop()
    // The close event that follows giving up must not schedule a retry. The two minutes below are
    // well past the longest delay, so a forgotten timer would open a third socket.
    closeLast()
    vi.advanceTimersByTime(120_000)
    wakeUp?.()
    expect(sockets).toHaveLength(2)
    expect(wakeUp).toBeNull()
  })
})

describe('own messages until they are acknowledged', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  // Answers the latest send frame on the given socket. The zero timestamp makes the library keep
  // the message's own time.
  const ack = (s: FakeSocket, ok = true, seq = 5) => {
    const f = s.sentOf('send').at(-1) as unknown as { clientSeq: number; clientMsgNo: string }
    s.push({
      type: 'sendack',
      clientSeq: f.clientSeq,
      clientMsgNo: f.clientMsgNo,
      ok,
      messageID: ok ? '77' : '',
      messageSeq: ok ? seq : 0,
      timestamp: 0,
    })
  }

  function watch() {
    const listed: ImMessage[] = []
    const changes: [string, number][] = []
    lib.messages.onMessage((m) => listed.push(m))
    // Stores the status as a number at the moment of the call, because the message object itself
    // keeps changing afterwards.
    lib.messages.onStatus((m) => changes.push([m.clientMsgNo, m.status]))
    return { listed, changes }
  }

  it('lists a message sent while disconnected at once and writes it once the socket is back', async () => {
    const { listed, changes } = watch()
    const first = connected()
    first.onclose?.({})
    const m = await lib.messages.send(new ImTextContent('断线后发'), new ImChannel('Z2'))
    expect(listed).toEqual([m])
    expect(m.status).toBe(ImMessageStatus.sending)
    vi.advanceTimersByTime(0)
    sockets[1].accept()
    expect(sockets[1].sentOf('send')).toHaveLength(1)
    ack(sockets[1])
    expect(m).toMatchObject({ status: ImMessageStatus.normal, messageSeq: 5, messageID: '77' })
    // A single change is reported: `send` sets the first `sending` state without telling the
    // status listeners.
    expect(changes).toEqual([[m.clientMsgNo, ImMessageStatus.normal]])
  })

  it('writes a message again on the next socket when the last one closed before its ack', async () => {
    const first = connected()
    const m = await lib.messages.send(new ImTextContent('x'), new ImChannel('Z2'))
    expect(first.sentOf('send')).toHaveLength(1)
    first.onclose?.({})
    vi.advanceTimersByTime(0)
    sockets[1].accept()
    // An unacknowledged message stays pending when its socket closes, and the next connection
    // writes it under the same number so that the server can recognise it.
    expect(sockets[1].sentOf('send')).toEqual([expect.objectContaining({ clientMsgNo: m.clientMsgNo })])
  })

  it('fails a message without an ack 30 s after the send, connected or not, and never sends it by itself', async () => {
    const { changes } = watch()
    const s = connected()
    const a = await lib.messages.send(new ImTextContent('a'), new ImChannel('Z2'))
    s.onclose?.({})
    lib.connection.disconnect()
    // Sent after `disconnect`, which has already failed the first message, so this one has to wait
    // for its own 30 s timer.
    const b = await lib.messages.send(new ImTextContent('b'), new ImChannel('Z2'))
    vi.advanceTimersByTime(29_999)
    expect(b.status).toBe(ImMessageStatus.sending)
    vi.advanceTimersByTime(1)
    expect([a.status, b.status]).toEqual([ImMessageStatus.fail, ImMessageStatus.fail])
    expect(changes.map(([, st]) => st)).toEqual([ImMessageStatus.fail, ImMessageStatus.fail])
    lib.connection.connect()
    sockets[sockets.length - 1].accept()
    // Failing removed both messages from the pending map, so the new connection has nothing to
    // write.
    expect(sockets[sockets.length - 1].sentOf('send')).toEqual([])
  })

  it('sends a failed message once more as the same message, which its ack then settles', async () => {
    const s = connected()
    const m = await lib.messages.send(new ImTextContent('再发'), new ImChannel('Z2'))
    vi.advanceTimersByTime(30_000)
    lib.messages.resend(m)
    // Ignored, because the first `resend` has put the message back to `sending`. The two frames
    // below are therefore the original send and one resend.
    lib.messages.resend(m)
    const sent = s.sentOf('send') as unknown as { clientMsgNo: string }[]
    expect(sent.map((f) => f.clientMsgNo)).toEqual([m.clientMsgNo, m.clientMsgNo])
    expect(m.status).toBe(ImMessageStatus.sending)
    ack(s, true, 9)
    expect(m).toMatchObject({ status: ImMessageStatus.normal, messageSeq: 9 })
  })

  it.each([
    ['a refused sign-in', (s: FakeSocket) => s.push({ type: 'connack', ok: false, reason: 'auth' })],
    ['disconnect', () => lib.connection.disconnect()],
  ])('fails every waiting message at once after %s', async (_what, giveUp) => {
    connected().onclose?.({})
    const m = await lib.messages.send(new ImTextContent('q'), new ImChannel('Z2'))
    vi.advanceTimersByTime(0)
    sockets[1].onopen?.({})
    giveUp(sockets[1])
    // The fake clock has not moved since the send except by 0 ms, so the failure comes from giving
    // up and not from the timeout.
    expect(m.status).toBe(ImMessageStatus.fail)
  })
})
