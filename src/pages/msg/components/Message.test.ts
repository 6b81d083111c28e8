/*
 * Mounts the chat bubble and the last-message preview with hand-built messages, then checks what
 * is drawn, which events are emitted and which platform calls follow a tap. Navigation and
 * document handling are replaced by the spies in `m`, while the feedback slot is the real shared
 * state, so toasts are read straight from it. Spies and slot outlive a single mount and are
 * therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState } from '../../../platform/feedback'
import {
  ImChannel,
  ImImageContent,
  ImMessage,
  ImMessageStatus,
  ImTextContent,
  ImUnknownContent,
  type ImContent,
} from '../../../platform/im'
import { FileContent, ShareContent } from '../../../lib/im/contents'
import Message from './Message.vue'
import ChannelLastMessage from './ChannelLastMessage.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factories use must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async () => undefined), download: vi.fn(), open: vi.fn() }))
vi.mock('../../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../../platform/document', () => ({ downloadFile: m.download, openDocument: m.open }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `push` still returns a promise.
  vi.clearAllMocks()
  feedbackState.slot.kind = 'none'
})

function message(content: ImContent): ImMessage {
  const msg = new ImMessage()
  msg.channel = new ImChannel('Z2001')
  msg.content = content
  // Seconds, not milliseconds; being the current time, it makes the bubble read "刚刚" in the first
  // test.
  msg.timestamp = Math.floor(Date.now() / 1000)
  return msg
}

const bubble = (content: ImContent) => mount(Message, { props: { message: message(content) } })
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

describe('Message', () => {
  it('shows an incoming text as text, never as markup', () => {
    const w = bubble(new ImTextContent('<img src=x onerror="alert(1)">你好'))
    expect(w.get('[data-testid="message-text"]').text()).toBe('<img src=x onerror="alert(1)">你好')
    // Had the text been parsed as markup, an img element would exist here.
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('刚刚')
  })

  it('shows a card without avatar with the default picture and opens the teacher homepage', async () => {
    const w = bubble(new ShareContent('', '陈雅琴', 10, 'teacher', 'Z2001'))
    expect(w.get('.message__card-avatar').attributes('src')).toBe('/static/index/avatar.svg')
    await w.get('[data-testid="message-card"]').trigger('click')
    expect(m.push).toHaveBeenCalledWith('/pages/homePage/teacher?userId=Z2001')
  })

  // Same card as above except for the person type, so that value alone decides whether a tap
  // navigates.
  it('does nothing for a card of another kind', async () => {
    const w = bubble(new ShareContent('', 'x', 10, 'admin', 'Z2001'))
    await w.get('[data-testid="message-card"]').trigger('click')
    expect(m.push).not.toHaveBeenCalled()
  })

  it.each([
    ['without an address', ''],
    ['on a foreign origin', 'https://evil.example/a.pdf'],
  ])('shows "文件发生错误！" for a file %s and downloads nothing', async (_name, url) => {
    const w = bubble(new FileContent(url, 'a.pdf'))
    await w.get('[data-testid="message-file"]').trigger('click')
    expect(toast()).toBe('文件发生错误！')
    expect(m.download).not.toHaveBeenCalled()
  })

  it('downloads a served file and hands it to the system under its name', async () => {
    const file = { tempFilePath: 'blob:1', blob: new Blob(['x']) }
    m.download.mockResolvedValue(file)
    const w = bubble(new FileContent('http://127.0.0.1:8787/files/a.pdf', '课表.pdf'))
    await w.get('[data-testid="message-file"]').trigger('click')
    // The file is opened only after the download promise has resolved, which the click's own await
    // need not cover.
    await flushPromises()
    expect(m.open).toHaveBeenCalledWith(file, '课表.pdf')
    expect(feedbackState.slot.kind).toBe('none')
  })

  it.each([
    ['a foreign picture address', 'https://evil.example/p.png', false],
    ['a served picture address', 'http://127.0.0.1:8787/files/p.png', true],
  ])('draws %s: %s', (_name, remoteUrl, drawn) => {
    // No local file is given, so whether the picture is drawn depends on `remoteUrl` alone.
    const image = new ImImageContent(undefined, 600, 300)
    image.remoteUrl = remoteUrl
    expect(bubble(image).find('[data-testid="message-picture"]').exists()).toBe(drawn)
  })

  // The last column is the one expected mark, or null for none. Failed and refused share the
  // status `fail`; only `isBlackMsg` tells them apart.
  it.each<[string, { own: boolean; status: number; refused?: boolean }, string | null]>([
    ['own, sending', { own: true, status: ImMessageStatus.sending }, 'message-sending'],
    ['own, sent', { own: true, status: ImMessageStatus.normal }, null],
    ['own, failed', { own: true, status: ImMessageStatus.fail }, 'message-failed'],
    ['own, refused by the peer', { own: true, status: ImMessageStatus.fail, refused: true }, 'message-refused'],
    ["the peer's, whatever its status", { own: false, status: ImMessageStatus.fail }, null],
  ])('beside the text of a message %s: %s', async (_name, { own, status, refused }, mark) => {
    const msg = Object.assign(message(new ImTextContent('你好')), { isBlackMsg: refused })
    const w = mount(Message, { props: { message: msg, isMySelf: own, status } })
    const shown = w.findAll('[data-testid^="message-"]').map((e) => e.attributes('data-testid'))
    // The prefix selector also finds other parts such as `message-text`, hence the filter.
    // Comparing the whole list proves that a refused message does not carry the failed mark as
    // well.
    expect(shown.filter((id) => ['message-sending', 'message-failed', 'message-refused'].includes(id!))).toEqual(mark ? [mark] : [])
    if (mark === 'message-failed') {
      await w.get('[data-testid="message-failed"]').trigger('click')
      expect(w.emitted('resend')).toHaveLength(1)
    }
  })

  it('emits the tapped picture, preferring the local file', async () => {
    const image = new ImImageContent('blob:local', 10, 10)
    image.remoteUrl = 'http://127.0.0.1:8787/files/p.png'
    const w = bubble(image)
    await w.get('[data-testid="message-picture"]').trigger('click')
    // The outer array holds the emits, the inner one the arguments: one event, carrying the local
    // address although a served one is set too.
    expect(w.emitted('previewPic')).toEqual([['blob:local']])
  })
})

describe('ChannelLastMessage', () => {
  // An unknown kind and a missing message both give an empty preview, not a placeholder.
  it.each<[string, ImContent | null, string]>([
    ['text', new ImTextContent('周六见'), '周六见'],
    ['image', new ImImageContent(), '[图片]'],
    ['file', new FileContent('u', 'n'), '[文件]'],
    ['card', new ShareContent(), '[联系人卡片]'],
    ['unknown kind', new ImUnknownContent(77), ''],
    ['no message', null, ''],
  ])('%s', (_name, content, text) => {
    const w = mount(ChannelLastMessage, { props: { message: content ? message(content) : null } })
    expect(w.text()).toBe(text)
  })
})
