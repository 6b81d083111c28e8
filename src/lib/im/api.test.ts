/*
 * Tests the IM layer from raw server records up to finished picture uploads, with the HTTP client
 * and the upload service replaced by fakes. `ImConverter` turns wire records into messages and
 * conversations, and `ImApi` is checked both for the request it sends and for how it reads the
 * reply. `MediaMessageUploadTask` runs on top of `ImApi.uploadFile`, so its tests steer it through
 * the same upload mock. Both fakes sit in shared holders that are refilled before each test, which
 * keeps recorded calls from leaking into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseBody } from '../../platform/http'
import {
  encodePayload,
  ImChannel,
  ImImageContent,
  ImMessage,
  ImPullMode,
  ImTaskStatus,
  ImTextContent,
  ImUnknownContent,
} from '../../platform/im'
import { getTimeStringAutoShort2 } from '../../util/util'
import { imOpenApi, type OperationWire } from '../../contract'
import { FakeOpenApi } from './testing'

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory refers to must be hoisted too.
 * The holder starts with null and is read at call time, which lets `beforeEach` put in a new fake
 * although the mocked module is built once.
 */
const api = vi.hoisted(() => ({ current: null as unknown as import('./testing').FakeOpenApi }))
const upload = vi.hoisted(() => ({ fn: null as unknown as import('vitest').Mock<(f: Blob | string) => Promise<string>> }))

vi.mock('../../service/http', () => ({
  http: {
    // `get` passes no options on, while `post` drops the headers and passes the options, so tests
    // can check flags such as `losslessJson` and `read`.
    get: (url: string, data?: unknown) => api.current.request('GET', url, data),
    post: (url: string, data?: unknown, _h?: unknown, options?: unknown) => api.current.request('POST', url, data, options),
  },
}))
vi.mock('../../service/upload', () => ({ uploadToServer: (f: Blob | string) => upload.fn(f) }))

import { ImApi, ImConverter } from './api'
import { FileContent, ShareContent } from './contents'
import { MediaMessageUploadTask } from './MediaMessageUploadTask'
import './client'

beforeEach(() => {
  // A new fake starts without recorded calls, so `calls[0]` in a test is that test's own first
  // request.
  api.current = new FakeOpenApi()
  upload.fn = vi.fn()
})

/**
 * Holds neither an id nor a payload; each test adds the ones it is about. The timestamp is in
 * seconds.
 */
const baseMessage = { channel_id: 'Z1002', channel_type: 1, from_uid: 'Z1002', message_seq: 3, timestamp: 1700000000 }

describe('message conversion', () => {
  it('reads a contact card with Chinese text and emoji back from its Base64 payload', () => {
    const card = new ShareContent('https://img/a.png', '李思雨老师 🌸', 10, 'teacher', 'Z1002')
    // `type` is what the converter picks the content class by, and the card's own form is spread
    // beside it. The emoji lies outside the 16-bit range, so it would be damaged by an encoding
    // that treats characters as single bytes.
    const payload = encodePayload({ ...card.toJSONForm(), type: 10 })
    const m = ImConverter.toMessage({ ...baseMessage, message_idstr: '1', payload })
    expect(m.content).toBeInstanceOf(ShareContent)
    expect(m.content.toJSONForm()).toEqual({
      headImg: 'https://img/a.png',
      userId: 'Z1002',
      name: '李思雨老师 🌸',
      contentType: 10,
      personType: 'teacher',
    })
  })

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: plain `JSON.parse` would
  // give 9007199254740992. The reply is therefore written as raw text, not as an object, and
  // parsed in the lossless mode.
  it('keeps a 64-bit message id exact from the raw reply text', async () => {
    const payload = encodePayload({ type: 1, content: 'hi' })
    const raw = `{"messages":[{"message_idstr":"","message_id":9007199254740993,"channel_id":"Z1","channel_type":1,"payload":"${payload}",
      "message_extra":{"message_id":9007199254740995,"readed":1,"readed_at":0}}]}`
    const reply = (await parseBody(raw, true)) as { messages: Parameters<typeof ImConverter.toMessage>[0][] }
    const m = ImConverter.toMessage(reply.messages[0])
    // The empty `message_idstr` does not count as an id, so the numeric `message_id` is used,
    // digit for digit.
    expect(m.messageID).toBe('9007199254740993')
    expect(m.remoteExtra.messageID).toBe('9007199254740995')
    expect(m.remoteExtra.readed).toBe(true)
    // A read time of 0 means no time at all, not a date in 1970, even when the message is marked
    // as read.
    expect(m.remoteExtra.readedAt).toBeUndefined()
  })

  // Each row adds one feature to the same plain text message and checks only what that feature
  // changes. In the setting row, 0x82 is 128 + 2, so two bits are set and two flags must come out
  // true.
  it.each<[string, Record<string, unknown>, (m: ImMessage) => void]>([
    ['header red dot', { header: { red_dot: 1 } }, (m) => expect(m.header.reddot).toBe(true)],
    ['setting byte', { setting: 0x82 }, (m) => expect(m.setting).toMatchObject({ receipt: true, stream: true })],
    ['withdrawn mark', { revoke: 1 }, (m) => expect(m.remoteExtra.revoke).toBe(true)],
    ['deleted', { is_deleted: 1 }, (m) => expect(m.isDeleted).toBe(true)],
    [
      'extra read time',
      { message_extra: { message_id_str: '8', readed: 1, readed_at: 1700000000123 } },
      (m) => expect(m.remoteExtra.readedAt?.getTime()).toBe(1700000000123),
    ],
    [
      'edited content',
      { message_extra: { content_edit: { type: 1, content: '改过了' } } },
      (m) => {
        expect(m.remoteExtra.isEdit).toBe(true)
        expect((m.remoteExtra.contentEdit as ImTextContent).text).toBe('改过了')
        // The edited content is also kept as bytes, which must decode to the same JSON as the
        // record, with the Chinese text intact.
        expect(new TextDecoder().decode(m.remoteExtra.contentEditData)).toBe('{"type":1,"content":"改过了"}')
      },
    ],
    ['unknown kind falls back', { payload: encodePayload({ type: 77, x: 1 }) }, (m) => expect(m.content).toBeInstanceOf(ImUnknownContent)],
    [
      'file stream piece inside a text',
      {
        streams: [
          { client_msg_no: 's1', stream_seq: 1, blob: encodePayload({ type: 9, url: 'u', name: '讲义.pdf', contentType: 9 }) },
          { client_msg_no: 's1', stream_seq: 2, blob: '' },
        ],
      },
      (m) => {
        expect(m.streams?.[0].content).toBeInstanceOf(FileContent)
        expect((m.streams?.[0].content as FileContent).name).toBe('讲义.pdf')
        // A piece with an empty blob stays in the list without content, so the positions of the
        // pieces still match the reply.
        expect(m.streams?.[1].content).toBeUndefined()
      },
    ],
  ])('%s', (_name, extra, check) => {
    // `extra` is spread last so a row can replace the default payload, as the row with the unknown
    // kind does.
    check(
      ImConverter.toMessage({ ...baseMessage, message_id: 5, payload: encodePayload({ type: 1, content: 't' }), ...extra } as Parameters<
        typeof ImConverter.toMessage
      >[0]),
    )
  })

  // `#` is not in the Base64 alphabet. The error reaches the caller here, unlike an unknown
  // `type`, which becomes an `ImUnknownContent`.
  it('fails on a payload that is not Base64 of JSON', () => {
    expect(() => ImConverter.toMessage({ ...baseMessage, payload: '###' })).toThrow()
  })

  it('makes a conversation without a last message from empty recents', () => {
    const c = ImConverter.toConversation({ channel_id: 'Z1', channel_type: 1, timestamp: 1700000000, recents: [] })
    expect(c.lastMessage).toBeUndefined()
    // The server counts in seconds and the formatter takes milliseconds, hence the factor of 1000.
    // Fields missing from the record come out as 0, false or an empty object, not undefined.
    expect(c.timestampStr).toBe(getTimeStringAutoShort2(1700000000 * 1000))
    expect(c).toMatchObject({ unread: 0, user_type: 0, is_pinned: false, is_mute: false, extra: {} })
  })
})

describe('open API requests', () => {
  // The caller's limit of 15 must not reach the request, which carries 30, while the sequence
  // bounds and the pull mode pass through under their wire names.
  it('asks for 30 messages whatever the options say, parsing ids exactly', async () => {
    api.current.on('/channel/messagesync', () => ({
      messages: [{ ...baseMessage, message_idstr: '9', payload: encodePayload({ type: 1, content: 'a' }) }],
    }))
    const list = await ImApi.syncMessages(new ImChannel('Z1002', 1), {
      limit: 15,
      startMessageSeq: 40,
      endMessageSeq: 0,
      pullMode: ImPullMode.down,
    })
    const call = api.current.calls[0]
    expect(call.data).toMatchObject({
      channel_id: 'Z1002',
      channel_type: 1,
      start_message_seq: 40,
      end_message_seq: 0,
      pull_mode: ImPullMode.down,
      limit: 30,
    })
    // Without this flag, ids above 2^53 would already be rounded when the reply is parsed, before
    // the converter sees them.
    expect(call.options).toEqual({ losslessJson: true })
    expect(list.map((m) => m.messageID)).toEqual(['9'])
  })

  // Covers both shapes of an empty reply: null as a whole, and a record that lacks its list.
  // Callers can loop over the result without a check.
  it('gives an empty list for a reply without messages or conversations', async () => {
    api.current.on('/channel/messagesync', () => null).on('/conversation/sync', () => ({}))
    await expect(ImApi.syncMessages(new ImChannel('Z1', 1))).resolves.toEqual([])
    await expect(ImApi.syncConversations()).resolves.toEqual([])
  })

  // The extra entry appears only when a customer service id was asked for and the reply holds
  // fewer than two entries. With one entry, `Z1001`, the result has two; with both already present
  // it stays at two, without a duplicate. Ids may be an array or a single text.
  it.each<[string, string[] | string, unknown[], string[]]>([
    ['adds customer service to a short list', ['Z1001', 'customer_1'], [{ userId: 'Z1001' }], ['Z1001', 'customer_1']],
    ['adds customer service to an empty list', 'customer_1', [], ['customer_1']],
    ['adds nothing to two entries', ['Z1001', 'customer_1'], [{ userId: 'Z1001' }, { userId: 'customer_1' }], ['Z1001', 'customer_1']],
    ['adds nothing for people', ['Z1001', 'Z1002'], [{ userId: 'Z1001' }], ['Z1001']],
  ])('user info %s', async (_name, ids, list, expected) => {
    api.current.on('/user/info', () => ({ list }))
    const out = await ImApi.userInfo(ids)
    expect(out.map((e) => e.userId)).toEqual(expected)
  })

  // The ids travel in the query string. Unencoded, the second id would end at its `&` and add a
  // parameter `x` of its own; encoded, `,` becomes `%2C`, `&` becomes `%26` and `=` becomes `%3D`.
  it('encodes the ids in the user-info address', async () => {
    api.current.on('/user/info', () => ({ list: [] }))
    await ImApi.userInfo(['Z1001', 'Z1&x=1'])
    expect(api.current.calls[0].method).toBe('GET')
    expect(api.current.calls[0].url).toBe('http://127.0.0.1:8788/openapi/user/info?u_id=Z1001%2CZ1%26x%3D1')
  })

  it.each<[keyof typeof ImApi, string]>([
    ['conversationsDelete', '/conversations/delete'],
    ['conversationsSetUnread', '/conversations/setUnread'],
    ['conversationsBlackListCreate', '/blacklist/create'],
    ['conversationsBlackListDelete', '/blacklist/delete'],
    ['conversationsBlackListIsInBlack', '/blacklist/is-in-black'],
    ['conversionOrderIsTop', '/conversion-order/is-top'],
    ['conversionOrderSetTop', '/conversion-order/set-top'],
    ['conversionOrderCancelTop', '/conversion-order/cancel-top'],
    ['noDisturbingQuery', '/no-disturbing/query'],
    ['noDisturbingCreate', '/no-disturbing/create'],
    ['noDisturbingDelete', '/no-disturbing/delete'],
    ['textCheck', '/text-check'],
    ['imageCheck', '/image-check'],
    ['syncack', '/message/syncack'],
    ['onlinestatus', '/user/onlinestatus'],
  ])("%s posts the caller's record to %s", async (op, path) => {
    // The marker differs for each operation, so the comparison shows that this very record was
    // passed on unchanged.
    const rec = { to_user_id: 'Z2', marker: op }
    api.current.on(path, (d) => ({ echoed: d }))
    const fn = ImApi[op] as (r: unknown) => Promise<unknown>
    await fn(rec)
    // Reads go marked, so identical ones in flight share a call.
    const options = (imOpenApi[op as keyof typeof imOpenApi] as OperationWire).read ? { read: true } : undefined
    // Matching against an array also checks its length, so an operation that sent a second request
    // would fail here.
    expect(api.current.calls).toMatchObject([{ method: 'POST', path, data: rec, options }])
  })
})

describe('ImApi.uploadFile', () => {
  /** What the upload layer throws for a reply it does not accept. */
  const refused = (reply: unknown) => Object.assign(new Error('upload: not stored'), { reply })

  // The message inside the server's reply wins because it says why the file was refused. A reply
  // without one, or one that is plain text, leaves the error's own text, and an error without a
  // reply passes through with its text.
  it.each([
    ["the reply's message", refused({ code: 500, message: '文件格式不支持' }), '文件格式不支持'],
    ['its own text without a message', refused({ code: 500 }), 'upload: not stored'],
    ['its own text for a reply that is no record', refused('Internal error'), 'upload: not stored'],
    ['a network failure as it came', new Error('request:fail timeout'), 'request:fail timeout'],
  ])('fails with %s', async (_label, failure, text) => {
    upload.fn.mockRejectedValue(failure)
    await expect(ImApi.uploadFile('blob:z')).rejects.toMatchObject({ message: text })
  })
})

describe('MediaMessageUploadTask', () => {
  function taskFor(content: ImImageContent | ImTextContent) {
    const m = new ImMessage()
    m.content = content
    const task = new MediaMessageUploadTask(m)
    const reports: number[] = []
    // The watcher is attached before `start` because a task without anything to upload reports
    // during that very call.
    task.watch((t) => reports.push(t.status))
    return { task, reports }
  }

  it.each<[string, () => Promise<string>, number, string]>([
    ['stores the address', () => Promise.resolve('http://files/a.png'), ImTaskStatus.success, 'http://files/a.png'],
    ['fails on an empty address', () => Promise.resolve(''), ImTaskStatus.fail, ''],
    ['fails on an upload failure', () => Promise.reject(new Error('net')), ImTaskStatus.fail, ''],
  ])('%s', async (_name, reply, status, remoteUrl) => {
    // The failing upload is logged by the task; the spy keeps that expected line out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    upload.fn.mockImplementation(reply)
    const image = new ImImageContent('blob:x', 1, 1)
    const { task, reports } = taskFor(image)
    task.start()
    // The upload's promise settles after `start` has returned, so the report has to be waited for.
    // Comparing the whole list also shows that there was one report, not several.
    await vi.waitFor(() => expect(reports).toEqual([status]))
    expect(image.remoteUrl).toBe(remoteUrl)
    expect(upload.fn).toHaveBeenCalledWith('blob:x')
  })

  it.each([
    ['http://files/already.png', ImTaskStatus.success],
    ['', ImTaskStatus.fail],
  ])('without a local file judges the stored address %j', (remote, status) => {
    const image = new ImImageContent()
    image.remoteUrl = remote
    const { task, reports } = taskFor(image)
    task.start()
    // No waiting here: without a file the task finishes inside `start`, with success for a stored
    // address and failure for an empty one.
    expect(reports).toEqual([status])
    expect(upload.fn).not.toHaveBeenCalled()
  })

  // Both a file and an address are present, and the address decides. Uploading again would store
  // the picture twice and replace the address that was already checked.
  it('sends a picture once: a local file whose address the chat already stored is not uploaded again', () => {
    const image = new ImImageContent('blob:z', 4, 3)
    image.remoteUrl = 'http://files/checked.png'
    const { task, reports } = taskFor(image)
    task.start()
    expect(reports).toEqual([ImTaskStatus.success])
    expect(image.remoteUrl).toBe('http://files/checked.png')
    expect(upload.fn).not.toHaveBeenCalled()
  })

  it('cancel reports the cancel status and stays 0 in progress', () => {
    const { task, reports } = taskFor(new ImImageContent('blob:y'))
    // This upload never settles, so the only report can come from `cancel` itself.
    upload.fn.mockReturnValue(new Promise(() => undefined))
    task.start()
    task.cancel()
    expect(reports).toEqual([ImTaskStatus.cancel])
    expect(task.progress()).toBe(0)
  })
})
