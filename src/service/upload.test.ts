/*
 * Checks the upload path from the file given to the address returned, and the settings block that
 * dataColumn builds for an upload control. Fetch is replaced in each upload test, so the form,
 * headers and order of calls can be read back. Besides the plain success, the tests hold that a
 * refused or broken upload rejects without a message on screen or a lost token, and that an upload
 * begun before a sign-out never settles for its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { feedbackState, resetFeedback } from '../platform/feedback'
import { storage } from '../platform/storage'
import { setAuthorization } from '../util/util'
import { signOut } from '../session'
import { dataColumn } from './dataColumn'
import { uploadToServer } from './upload'

interface Sent {
  url: string
  init: RequestInit
}

function scriptUpload(replyText: string, status = 200) {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input)
      sent.push({ url, init })
      // An object URL is read through the same fetch, so the stub answers it with image bytes and
      // keeps the scripted text for the upload itself.
      if (url.startsWith('blob:')) return new Response(new Blob(['from-url'], { type: 'image/png' }))
      return new Response(replyText, { status })
    }),
  )
  return sent
}

beforeEach(() => {
  // Cleared so that the later check for "none" speaks only of the upload under test.
  resetFeedback()
  setAuthorization('tok-up')
})
afterEach(() => vi.unstubAllGlobals())

describe('uploadToServer', () => {
  it('posts the file as part "file" with type 2 and the raw token, and resolves the stored address', async () => {
    const sent = scriptUpload(JSON.stringify({ code: 0, data: 'https://files.example/a.png', message: 'ok' }))
    const address = await uploadToServer(new File(['png'], 'avatar.png', { type: 'image/png' }))
    expect(address).toBe('https://files.example/a.png')
    expect(sent[0].url).toBe(`${appConfig.API_BASE_URL}/user-api/upload/file`)
    expect(sent[0].init.method).toBe('POST')
    // No Content-Type is expected: fetch sets the multipart one, with its boundary, for a FormData
    // body.
    expect(sent[0].init.headers).toEqual({ Authorization: 'tok-up' })
    const form = sent[0].init.body as FormData
    // FormData holds plain values as text, so a type of 2 reads back as "2".
    expect(form.get('type')).toBe('2')
    const part = form.get('file') as File
    expect(part.name).toBe('avatar.png')
    expect(await part.text()).toBe('png')
  })

  it('fetches an object URL first', async () => {
    const sent = scriptUpload(JSON.stringify({ code: 0, data: '/files/b.png' }))
    expect(await uploadToServer('blob:http://app/1234')).toBe('/files/b.png')
    expect(sent.map((s) => s.url)).toEqual(['blob:http://app/1234', `${appConfig.API_BASE_URL}/user-api/upload/file`])
    expect(await ((sent[1].init.body as FormData).get('file') as File).text()).toBe('from-url')
  })

  // Only the number 0 together with a non-empty address counts as stored. The text "0" fails the
  // strict comparison, and code 0 with null data fails at the address check.
  it.each([
    ['code 200', JSON.stringify({ code: 200, data: '/x.png' })],
    ['code "0" as text', JSON.stringify({ code: '0', data: '/x.png' })],
    ['code 510', JSON.stringify({ code: 510, msg: 'expired' })],
    ['code 0 without an address', JSON.stringify({ code: 0, data: null })],
    ['a text reply', 'Internal error'],
  ])('fails on %s, quietly and without signing out', async (_label, text) => {
    scriptUpload(text)
    // Whichever check refuses the reply, its message starts with "upload:", so one pattern fits
    // all five rows.
    await expect(uploadToServer(new Blob(['x']))).rejects.toThrow(/upload/)
    expect(feedbackState.slot.kind).toBe('none')
    expect(storage.get('token')).toBe('tok-up')
  })

  it('fails when the transfer fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    // A transport failure keeps the platform's own record and is not turned into an UploadError,
    // since the sign-in is still the same.
    await expect(uploadToServer(new Blob(['x']))).rejects.toEqual({ errMsg: 'request:fail offline' })
  })

  // The two outcomes leave by different ways: a reply is stopped by the sign-in check after the
  // transfer, a failure inside the catch.
  it.each([
    ['stored', () => Promise.resolve(new Response(JSON.stringify({ code: 0, data: 'https://files.example/a.png' })))],
    ['failed', () => Promise.reject(new TypeError('offline'))],
  ])('an upload %s after a sign-out reaches nobody', async (_outcome, answer) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    vi.stubGlobal(
      'fetch',
      vi.fn(() => held.then(answer)),
    )
    let heard = false
    // Not awaited, as this promise is expected never to settle. The call notes its sign-in before
    // its first wait, so it belongs to the one that signOut ends next.
    uploadToServer(new Blob(['x'])).then(
      () => (heard = true),
      () => (heard = true),
    )
    await signOut()
    release()
    // Gives the released answer time to pass through the promise steps; without the wait, nothing
    // could have been heard yet and the check would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toBe(false)
  })
})

describe('dataColumn', () => {
  it('is the upload control block with the token current when taken', () => {
    const block = dataColumn()
    expect(block).toEqual({
      option: {
        url: `${appConfig.API_BASE_URL}/user-api/upload/file`,
        name: 'file',
        header: { Authorization: 'tok-up' },
        formData: { type: 2 },
      },
      toBase: false,
      instantly: true,
      distinct: false,
      width: '100%',
      height: '40rpx',
      formats: '',
      size: 20,
    })
    // A block is a snapshot: the new token shows up only in a block taken afterwards, and the
    // earlier one keeps "tok-up".
    setAuthorization('tok-next')
    const next = dataColumn()
    expect(next.option.header.Authorization).toBe('tok-next')
    expect(block.option.header.Authorization).toBe('tok-up')
    // Separate option objects mean that a control changing its own block leaves others alone.
    expect(next.option).not.toBe(block.option)
  })
})
