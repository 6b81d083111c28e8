/*
 * Plays whole conversations between two signed-in people, from seeded history to sharing a card,
 * and checks the result on the other person's page, in the recorded backend requests or in the
 * device calls. Actions go through the visible controls, while imDev, asUser and device set up
 * what the user would not do in the chat itself, such as seeding messages or hiding the app. Many
 * steps wait for a toast, a request count or a bubble before going on, because the next assertion
 * would otherwise read the state from before the action.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { dev, device } from './harness'
import { top, waitForNavigation, waitForToast } from './signinSupport'
import { A, B, CHAT, asUser, imDev, landed, openChat, scrollToOldest, send, signedIn, texts } from './chatSupport'

/**
 * Builds a real, decodable picture of one flat colour in memory: the signature, then a header
 * chunk, one compressed data chunk and an empty end chunk.
 */
function png(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value. The final unsigned shift
  // is needed because JavaScript's bitwise operators yield signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as CRC-32 requires; writeUInt32BE would throw on
  // a negative result, hence the unsigned shift.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length field counts the data alone, while the checksum covers type and data. The empty
  // IEND chunk is therefore 12 bytes: length 0, four bytes of type and four of checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2, plain RGB, which is why a pixel takes three bytes
  // below.
  header.set([8, 2, 0, 0, 0], 8)
  // A row is one filter byte plus three bytes per pixel: 600 by 300 gives 1801 bytes a row and
  // 540,300 in total.
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x7a)
  // Filter type 0 leaves the row as it is. The fill value 0x7a is no valid filter type, so a
  // decoder would reject the rows without this.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function chooseFile(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click; the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await click()
  await (await chooser).setFiles(file)
}

describe('chat between two people', () => {
  it('carries texts with emoji both ways live, keeps them on the server and pages back by 30', async () => {
    // ago shrinks by 60 per message, from 7200 to 3360, so a higher number in the text means a
    // newer message.
    await imDev('/seed', {
      messages: Array.from({ length: 65 }, (_, i) => ({
        from: i % 2 ? A : B,
        to: i % 2 ? B : A,
        text: `历史第${i + 1}条`,
        ago: 7200 - i * 60,
      })),
    })
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await expect.poll(() => a.locator(`${CHAT} [data-testid="chat-title"]`).textContent()).toBe('陈雅琴')
    await expect.poll(() => texts(a).count()).toBe(30)
    // The list is newest first, so last() is the oldest row loaded: 65 messages less the newest 30
    // puts number 36 there.
    await expect(texts(a).last().textContent()).resolves.toBe('历史第36条')

    await scrollToOldest(a)
    await expect.poll(() => texts(a).count()).toBe(60)
    await scrollToOldest(a)
    // Just five messages were left for the third page.
    await expect.poll(() => texts(a).count()).toBe(65)
    await expect(texts(a).last().textContent()).resolves.toBe('历史第1条')
    await expect(texts(a).first().textContent()).resolves.toBe('历史第65条')

    await openChat(b, A)
    await send(a, '老师好，周六见 😀')
    await b.locator(CHAT).getByText('老师好，周六见 😀').waitFor()
    await b.locator(`${CHAT} [data-testid="chat-emoji"]`).click()
    await b.locator(`${CHAT} [data-testid="emoji-panel"]`).getByText('🤣').click()
    // Typed key by key, because fill would replace the emoji the panel has just put into the
    // input.
    await b.locator(`${CHAT} [data-testid="chat-input"]`).pressSequentially('好的')
    await b.locator(`${CHAT} [data-testid="chat-send"]`).click()
    await a.locator(CHAT).getByText('🤣好的').waitFor()
    await expect(texts(a).first().textContent()).resolves.toBe('🤣好的')

    await a.reload()
    // The reload drops the page's memory and its connection, so the IM status has to be reached
    // again before the chat is opened.
    await landed(a)
    await openChat(a, B)
    await expect.poll(async () => (await texts(a).allTextContents()).slice(0, 2)).toEqual(['🤣好的', '老师好，周六见 😀'])
  })

  it('checks texts, and carries a picture and a PDF as bubbles; a refused file type is not stored', async () => {
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await openChat(b, A)

    await send(a, '   ')
    await waitForToast(a, '请输入消息')
    await send(a, '一起去赌博吧')
    await waitForToast(a, '内容包含敏感词，请修改后再发送')
    await expect(a.locator(`${CHAT} [data-testid="chat-input"]`).inputValue()).resolves.toBe('一起去赌博吧')

    // The refused text is still in the input and is removed before the attachments.
    await a.locator(`${CHAT} [data-testid="chat-input"]`).fill('')
    await a.locator(`${CHAT} [data-testid="chat-attach"]`).click()
    await chooseFile(a, () => a.locator(`${CHAT} [data-testid="pick-image"]`).click(), {
      name: 'board.png',
      mimeType: 'image/png',
      buffer: png(600, 300),
    })
    const picture = b.locator(`${CHAT} [data-testid="message-picture"]`)
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${dev.urls.files}[0-9a-f]+\\.png$`))
    // Stored once: the address that passed the picture check is the one sent.
    expect((await dev.requests({ path: '/user-api/upload/file' })).length).toBe(1)
    // The tap must reach the device's preview call, not just open something on the page.
    await picture.click()
    await expect.poll(async () => (await device(b).calls('media.previewImage')).length).toBe(1)
    await b.locator('.van-image-preview__close-icon').click()
    // Until the overlay is hidden it could cover the file bubble that B taps later.
    await b.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await a.locator(`${CHAT} [data-testid="chat-attach"]`).click()
    await a.locator(`${CHAT} [data-testid="pick-file"]`).click()
    const filePage = top(a)
    await filePage.getByText('请从手机中选择文件').waitFor()
    await chooseFile(a, () => filePage.locator('[data-testid="file-control"]').click(), {
      name: 'evil.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<script>alert(1)</script>'),
    })
    // The refusal leaves the file page open, so the PDF is picked through the same control.
    await waitForToast(a, '上传失败，请重新上传！')
    await chooseFile(a, () => filePage.locator('[data-testid="file-control"]').click(), {
      name: '课表.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%zevo\n'),
    })
    // Picking a file only lists it; sending takes a separate tap.
    await a.getByTestId('file-name').filter({ hasText: '课表.pdf' }).waitFor()
    await a.getByTestId('file-send').click()
    await b.locator(`${CHAT} [data-testid="message-file"]`, { hasText: '课表.pdf' }).waitFor()
    await a.locator(`${CHAT} [data-testid="message-file"]`, { hasText: '课表.pdf' }).waitFor()

    const download = b.waitForEvent('download')
    await b.locator(`${CHAT} [data-testid="message-file"]`).click()
    expect((await download).suggestedFilename()).toBe('课表.pdf')
    expect(await device(b).calls('document.open')).toMatchObject([{ args: { name: '课表.pdf', type: 'application/pdf' } }])
  })

  it('follows the peer\'s "任何人都不" at the next show, and marks messages refused once the peer blocks', async () => {
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await send(a, '在吗')
    await expect.poll(() => texts(a).count()).toBe(1)

    await asUser(B, '/user-api/user-settings/save', { field: 'receivePersonalMsg', value: 4 })
    await device(a).trigger('appHide')
    await device(a).trigger('appShow')
    // One check came from opening the chat and the second from the app being shown again. Sending
    // before the second would still go by the earlier answer.
    await expect.poll(async () => (await dev.requests({ path: '/user-api/user/im-validate' })).length).toBe(2)
    await send(a, '还在吗')
    await waitForToast(a, '对方已设置不接受私信')
    // The text is stopped before it becomes a bubble, unlike the blocked message further down,
    // which stays visible with a refused mark.
    expect(await texts(a).allTextContents()).toEqual(['在吗'])

    await asUser(B, '/user-api/user-settings/save', { field: 'receivePersonalMsg', value: 1 })
    await device(a).trigger('appHide')
    await device(a).trigger('appShow')
    await expect.poll(async () => (await dev.requests({ path: '/user-api/user/im-validate' })).length).toBe(3)

    await openChat(b, A)
    await b.locator(`${CHAT} [data-testid="chat-settings"]`).click()
    const settings = top(b)
    await settings.getByText('聊天设置').waitFor()
    // Each row is paired with its own toast, and the switch is read only after that toast, once
    // the change has been answered.
    for (const [row, on] of [
      ['switch-block', '添加成功！'],
      ['switch-mute', '设置成功！'],
      ['switch-pin', '置顶成功！'],
    ] as const) {
      await settings.locator(`[data-testid="${row}"] .van-switch`).click()
      await waitForToast(b, on)
      await expect.poll(() => settings.locator(`[data-testid="${row}"] .van-switch--on`).count()).toBe(1)
    }

    // A's chat was opened and checked before the block, so the refusal shows up at sending and not
    // at the check.
    await send(a, '你好')
    await waitForToast(a, '对方拒绝接收您的消息')
    await a.locator(`${CHAT} [data-testid="message-refused"]`).waitFor()
    const between = (await imDev(`/state?between=${A},${B}`)) as { messages: unknown[] }
    // The one stored message is the first one; neither the text stopped by the setting nor the
    // blocked one was kept.
    expect(between.messages).toHaveLength(1)

    for (const [row, off] of [
      ['switch-mute', '取消成功！'],
      ['switch-pin', '取消置顶成功！'],
      ['switch-block', '移除成功！'],
    ] as const) {
      await settings.locator(`[data-testid="${row}"] .van-switch`).click()
      await waitForToast(b, off)
      await expect.poll(() => settings.locator(`[data-testid="${row}"] .van-switch--on`).count()).toBe(0)
    }
  })

  it('searches a word sent earlier, reports without and with a reason, and clears the chat', async () => {
    const a = await signedIn(A)
    await openChat(a, B)
    await send(a, '我们周六上钢琴课吧')
    await expect.poll(() => texts(a).count()).toBe(1)
    // Leaving and reopening the chat makes the search look for a word from an earlier visit, not
    // one just typed.
    await top(a).getByTestId('header-back').click()
    await openChat(a, B)
    await a.locator(`${CHAT} [data-testid="chat-settings"]`).click()
    const settings = top(a)
    await settings.getByText('聊天设置').waitFor()

    await settings.getByTestId('row-search').click()
    await top(a).getByText('没有找到搜索记录').waitFor()
    await top(a).getByTestId('search-input').fill('钢琴')
    await top(a).getByTestId('record').waitFor()
    expect(await top(a).getByTestId('record-text').allTextContents()).toEqual(['我们周六上钢琴课吧'])
    // The label depends on how much time has passed, so both the "just now" wording and a clock
    // time are accepted.
    expect(await top(a).getByTestId('record-time').textContent()).toMatch(/^(刚刚|\d{2}:\d{2})$/)
    expect(await top(a).getByText('联系人').count()).toBe(0)
    // The peer's name occurs in no message, so finding nothing shows that the search covers texts
    // and not people.
    await top(a).getByTestId('search-input').fill('陈雅琴')
    await top(a).getByText('没有找到搜索记录').waitFor()
    await top(a).getByTestId('header-back').click()

    await settings.getByTestId('row-report').click()
    const report = top(a)
    await report.getByText('举报内容').waitFor()
    await report.getByTestId('report-submit').click()
    await waitForToast(a, '请选择举报类型')
    await report.getByText('涉嫌欺诈').click()
    await report.getByTestId('report-submit').click()
    const shown = await waitForToast(a, '举报成功！')
    // The log also holds earlier back steps, from the chat and the search page. Comparing with the
    // toast's time skips them, and null keeps the wait going until the right one appears.
    const back = await a.waitForFunction(
      (after) => window.__device!.navigations.find((n) => n.verb === 'back' && n.at >= after)?.at ?? null,
      shown,
      { timeout: 5000 },
    )
    // The toast has to stay readable for a while before the page goes back.
    expect(((await back.jsonValue()) as number) - shown).toBeGreaterThanOrEqual(900)
    await settings.getByText('聊天设置').waitFor()
    expect(await dev.call('/reports')).toEqual([
      expect.objectContaining({ reporter: A, userIdBr: B, reportType: '涉嫌欺诈', reportContent: '' }),
    ])

    await settings.getByTestId('row-clear').click()
    await a.getByText('确认要清空该聊天记录吗').waitFor()
    await a.getByRole('button', { name: '确认' }).click()
    await waitForToast(a, '删除成功！')
    await waitForNavigation(a, 'switchTab', '/pages/msg/msg')
    // The chat list takes the cleared chat from storage once shown and comes up on "私信".
    await expect
      .poll(() => a.locator('[data-page="pages/msg/msg"] [data-testid="tab-msg"]').getAttribute('class'))
      .toContain('msg-page__tab--active')
    expect(await device(a).storage('temDelChannelID')).toBeUndefined()
    expect(await a.locator(`[data-page="pages/msg/msg"] [data-channel="${B}"]`).count()).toBe(0)
    // The cache may be absent altogether, which counts as having no entry for B.
    expect(((await device(a).storage<{ channelID: string }[]>('CacheChatHistory')) ?? []).filter((e) => e.channelID === B)).toEqual([])
    await openChat(a, B)
    // The chat has been opened three times by now. Waiting for the third check keeps the zero
    // below from being read before the page has got that far.
    await expect.poll(async () => (await dev.requests({ path: '/user-api/user/im-validate' })).length).toBeGreaterThanOrEqual(3)
    expect(await texts(a).count()).toBe(0)
  })

  it('sends a shared card through "我的关注" to a person, which opens the homepage; customer service needs no check', async () => {
    // A has to follow B first, or B would be missing from the list the card is sent through.
    await asUser(A, '/user-api/user-relation/favor/add', { id: B })
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(b, A)
    const card = { name: '王雨桐', headImg: '', personType: 'teacher', userId: 'Z3001' }
    // The card is handed over through storage, so it must be there before the contacts page is
    // pushed.
    await a.evaluate((c) => localStorage.setItem('zevo:shareContentObj', JSON.stringify(c)), card)
    await device(a).trigger('router.push', '/pages/homePage/shareContacts?typeModel=teacher')
    await top(a).getByText('选择联系人').waitFor()
    await top(a).getByTestId('entry-favor').click()
    await top(a).getByTestId('person-row').filter({ hasText: '陈雅琴' }).click()
    await a.locator(`${CHAT} [data-testid="message-card"]`, { hasText: '王雨桐' }).waitFor()
    const received = b.locator(`${CHAT} [data-testid="message-card"]`, { hasText: '王雨桐' })
    await received.waitFor()
    // The pending card is used up by the chat; left behind, it could be sent again on a later
    // visit.
    expect(await device(a).storage('temMsgObj')).toBeUndefined()
    await received.click()
    // The address follows from the card: personType picks the teacher page and userId becomes its
    // parameter.
    await waitForNavigation(b, 'push', '/pages/homePage/teacher?userId=Z3001')

    // Empties the log of the checks made for the first chat, so the empty list at the end speaks
    // for customer service alone.
    await dev.clearRequests()
    await openChat(a, 'customer_1')
    await expect.poll(() => a.locator(`${CHAT} [data-testid="chat-title"]`).textContent()).toBe('在线客服')
    await send(a, '我想咨询退款')
    // The sent text is awaited first; an empty request log means little before the chat has done
    // its work.
    await expect.poll(() => texts(a).allTextContents()).toEqual(['我想咨询退款'])
    expect(await dev.requests({ path: '/user-api/user/im-validate' })).toEqual([])
  })
})
