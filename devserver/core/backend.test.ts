/*
 * Drives the development backend with in-process HTTP requests and checks the reply envelope, the
 * token check, the op loader, the control routes and file uploads. Before each test a new
 * temporary folder gets an op file written from a string, and the backend is built from it with a
 * fresh store and clock. The tests talk to the server through app and read or change the same
 * store through db, so a token issued there works in the next request. Loader tests add files to
 * the folder and build again. Afterwards the server is closed and the folder removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createBackend } from './backend'
import { ReplyQueue, RequestLog } from './recorder'
import { DevClock, DevDb, type Fixtures } from './store'

const seed: Fixtures = {
  users: [
    { userId: 'Z1001', nickName: '张晓明', headImg: '@files/a.svg', mobile: '13800001001', userType: 1, authStatus: 0, completeBase: 1 },
  ],
  categories: [{ categoryId: 1, categoryName: '音乐', status: 1, childList: [] }],
}

// One op file written for the test, so the loader and the envelope are exercised as helpers use them.
// Handlers are registered by operation name; the paths below are those operations' paths.
const STORE = JSON.stringify(join(process.cwd(), 'devserver/core/store.ts'))
/**
 * STORE is spliced in as a quoted absolute path, because the module runs from a temporary folder
 * where a relative import would not find the store. Each handler has its test: a counter for the
 * reset, a refusal, a crash, a BigInt id, and an echo of the body.
 */
const OPS = `
import { domainState } from ${STORE}
const counter = domainState('counter', () => ({ n: 0 }))
export default function register(api) {
  api.op('UserApi.detail', ({ user }) => user)
  api.op('UserTodoApi.list', () => {
    const s = counter.of(api.db)
    s.n += 1
    return s.n
  })
  api.publicOp('FeedbackApi.add', () => 'open')
  api.op('PublicApi.advList', () => [1, 2])
  api.op('AuthApi.userCheck', ({ body, user }) => ({ body, signedIn: !!user }))
  api.op('ReportingApi.add', () => { throw api.fail(500, '出错了') })
  api.op('UserAbilityApi.list', () => { throw new Error('boom') })
  api.op('UserAbilityApi.save', () => ({ id: 12345678901234567890n }))
  api.op('PublicApi.test', ({ body }) => body)
  api.dev('/counter', () => counter.of(api.db))
}
`

let dir: string
let app: FastifyInstance
let db: DevDb
let clock: DevClock

/**
 * Rewrites domain.ts but leaves other files in the ops folder, so whatever a test put there is
 * loaded as well. The new server is only returned: a caller whose build succeeds must store it in
 * app, or afterEach will not close it.
 */
async function build(ops = OPS): Promise<FastifyInstance> {
  writeFileSync(join(dir, 'ops', 'domain.ts'), ops)
  return createBackend({
    db,
    clock,
    requests: new RequestLog(),
    replies: new ReplyQueue(),
    opsDir: join(dir, 'ops'),
    filesDir: join(dir, 'files'),
  })
}

/**
 * Headers passed by a test come last and override the defaults. The body is serialised here, so
 * callers hand over plain objects.
 */
function post(url: string, body: unknown = {}, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json;', clientType: '1', ...headers },
    payload: JSON.stringify(body),
  })
}

beforeEach(async () => {
  // Inside the project (an ignored folder): the test runner only loads modules from there.
  const cache = join(process.cwd(), 'node_modules/.cache')
  // With recursive set, a folder that already exists is no error.
  mkdirSync(cache, { recursive: true })
  // The random suffix gives each test a folder of its own, so op files written by one test are not
  // loaded by another.
  dir = mkdtempSync(join(cache, 'devserver-ops-'))
  mkdirSync(join(dir, 'ops'))
  mkdirSync(join(dir, 'files'))
  clock = new DevClock()
  // The store and the backend share one clock object, so a test can see through clock what the
  // control route changed. The address is only text: files are fetched by their path through
  // inject.
  db = new DevDb(seed, { filesBase: 'http://127.0.0.1:9/files/', clock })
  app = await build()
})

afterEach(async () => {
  // Loader tests close the server themselves, and when their build is refused app still holds the
  // closed one, so this can be a second close.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('envelope and token check', () => {
  it('wraps a handler result in the success envelope for a signed-in user', async () => {
    const token = db.issueToken('Z1001')
    const res = await post('/zevo-api/user-api/user/detail', {}, { authorization: token })
    expect(res.statusCode).toBe(200)
    // An exact match: a further key in the envelope would fail here, while the user record may
    // hold more fields than the two named.
    expect(res.json()).toEqual({
      code: 200,
      msg: 'success',
      data: expect.objectContaining({ userId: 'Z1001', headImg: 'http://127.0.0.1:9/files/a.svg' }),
    })
  })

  // Undefined leaves the header out altogether, whereas the empty string sends a header without a
  // value.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'tk-forged'],
    ['an empty token', ''],
  ])('answers 510 with HTTP 200 for %s', async (_label, token) => {
    const res = await post('/zevo-api/user-api/user/detail', {}, token === undefined ? {} : { authorization: token })
    // The refusal is carried by the code in the body; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 510, data: null })
  })

  it('answers 510 for an unregistered signed-in-only path without a token, 404 with one', async () => {
    // Keeps the expected warning out of the test output and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await post('/zevo-api/user-api/nothing/here')).json().code).toBe(510)
    const res = await post('/zevo-api/user-api/nothing/here', {}, { authorization: db.issueToken('Z1001') })
    expect(res.statusCode).toBe(404)
    // Two requests but one warning: the call without a token is turned away before the missing
    // operation is noticed.
    expect(warn).toHaveBeenCalledExactlyOnceWith('devserver: no stand-in operation for POST /zevo-api/user-api/nothing/here')
  })

  // Two ways to be open: the first is registered with op and is public through its path, the
  // second lies on an ordinary path and is opened by publicOp.
  it.each([
    ['/zevo-api/user-api/public/adv/list', [1, 2]],
    ['/zevo-api/user-api/feedback/add', 'open'],
  ])('lets %s through without a token', async (url, data) => {
    expect((await post(url)).json()).toEqual({ code: 200, msg: 'success', data })
  })

  // The handler is registered with plain op, so it is the sign-in path that lets the call through.
  // A valid token is still resolved, and the handler sees the user.
  it('treats sign-in paths as public and still tells a signed-in caller apart', async () => {
    const anon = await post('/zevo-api/auth-api/auth/user/check', { a: 1 })
    expect(anon.json().data).toEqual({ body: { a: 1 }, signedIn: false })
    const signed = await post('/zevo-api/auth-api/auth/user/check', {}, { authorization: db.issueToken('Z1001') })
    expect(signed.json().data.signedIn).toBe(true)
  })

  it('turns a thrown failure into its code and message, a crash into 500', async () => {
    const token = db.issueToken('Z1001')
    expect((await post('/zevo-api/user-api/reporting/add', {}, { authorization: token })).json()).toEqual({
      code: 500,
      msg: '出错了',
      data: null,
    })
    // The crash is logged with its stack; here it is the expected one.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A plain Error carries no code of its own. It becomes code 500 in the body, and its text goes
    // to the log.
    const crash = await post('/zevo-api/user-api/user-ability/list', {}, { authorization: token })
    expect(crash.statusCode).toBe(200)
    expect(crash.json().code).toBe(500)
    // The log line has to name both the operation and its file, so that a crash can be traced to
    // the op file.
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'devserver: UserAbilityApi.list (ops/domain.ts) failed:',
      expect.stringContaining('Error: boom'),
    )
  })

  it('sends a BigInt id as exact digits', async () => {
    const res = await post('/zevo-api/user-api/user-ability/save', {}, { authorization: db.issueToken('Z1001') })
    // Checks the raw text, because parsing it would turn the id into a double and round it: the
    // number is far above 2^53.
    expect(res.body).toContain('"id":12345678901234567890')
  })

  // Fastify's own JSON parser refuses an empty body under this content type, so the backend has to
  // accept it explicitly.
  it('accepts an empty JSON body and hands GET queries to the handler', async () => {
    const empty = await app.inject({
      method: 'POST',
      url: '/zevo-api/user-api/public/adv/list',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(empty.json().code).toBe(200)
    const get = await app.inject({ method: 'GET', url: '/zevo-api/user-api/public/test?pageNo=2' })
    // Query values arrive as strings, so handlers that share GET and POST must not expect numbers.
    expect(get.json().data).toEqual({ pageNo: '2' })
  })

  it('allows a localhost origin with the app headers and refuses another origin', async () => {
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/zevo-api/user-api/user/detail',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,clienttype,content-type',
      },
    })
    expect(pre.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // The pattern also fixes the order in which the three headers are listed.
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization.*clientType.*Content-Type/)
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/zevo-api/user-api/user/detail',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    })
    // The refusal shows as a missing header; without it the browser blocks the call.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('op loader', () => {
  // build writes domain.ts again with UserApi.detail in it, and other.ts claims the same name. The
  // error must name the file that registered first.
  it('refuses the same operation registered twice, naming the files', async () => {
    writeFileSync(join(dir, 'ops', 'other.ts'), `export default (api) => api.op('UserApi.detail', () => 1)`)
    await app.close()
    await expect(build()).rejects.toThrow(/UserApi\.detail is already registered by ops\/domain\.ts/)
  })

  // Three kinds of wrong name: a misspelled method, a path in place of an operation name, and a
  // class without a method.
  it.each(['UserApi.detial', '/user-api/user/detail', 'UserApi'])('refuses a handler for %s, which names no operation', async (name) => {
    writeFileSync(join(dir, 'ops', 'other.ts'), `export default (api) => api.op('${name}', () => 1)`)
    await app.close()
    await expect(build()).rejects.toThrow(/no operation/)
  })

  it('skips test files and refuses a file without a register function', async () => {
    // The file throws as soon as it is imported, so a build that succeeds proves it was skipped.
    writeFileSync(join(dir, 'ops', 'domain.test.ts'), `throw new Error('must not be imported')`)
    await app.close()
    // This build succeeds, so the server goes into app for afterEach to close. The next one is
    // expected to fail and leaves app alone.
    app = await build()
    writeFileSync(join(dir, 'ops', 'broken.ts'), `export const x = 1`)
    await expect(build()).rejects.toThrow(/broken\.ts must export a default register/)
  })
})

describe('control routes', () => {
  it('answers the next request of a path with an injected reply, once', async () => {
    // The path is given without the /zevo-api prefix. The injected reply replaces the handler's
    // answer once, and the second request reaches the handler again.
    await post('/__dev/next-reply', { path: '/user-api/public/adv/list', code: 510, msg: '登录失效' })
    expect((await post('/zevo-api/user-api/public/adv/list')).json()).toEqual({ code: 510, msg: '登录失效', data: null })
    expect((await post('/zevo-api/user-api/public/adv/list')).json().code).toBe(200)
  })

  it('injects an HTTP status, repeats with times, and takes the prefixed path too', async () => {
    // With times 2 the status is used up by two requests, and the third gets the normal answer.
    await post('/__dev/next-reply', { path: '/zevo-api/user-api/public/adv/list', status: 404, times: 2 })
    expect((await post('/zevo-api/user-api/public/adv/list')).statusCode).toBe(404)
    expect((await post('/zevo-api/user-api/public/adv/list')).statusCode).toBe(404)
    expect((await post('/zevo-api/user-api/public/adv/list')).statusCode).toBe(200)
  })

  it('records requests with body and headers, filtered by path, and clears them', async () => {
    // The token is unknown, but the path is public, so the request goes through and is logged with
    // the header as sent.
    await post('/zevo-api/auth-api/auth/user/check', { os: 0 }, { authorization: 'tk-x' })
    await post('/zevo-api/user-api/public/adv/list')
    const rec = (await app.inject({ url: '/__dev/requests?path=/auth-api/auth/user/check' })).json()
    expect(rec).toHaveLength(1)
    // Header names are recorded in lower case: clientType, as post sends it, is found under
    // clienttype.
    expect(rec[0]).toMatchObject({
      method: 'POST',
      path: '/auth-api/auth/user/check',
      body: { os: 0 },
      headers: { authorization: 'tk-x', clienttype: '1' },
    })
    await post('/__dev/requests/clear')
    expect((await app.inject({ url: '/__dev/requests' })).json()).toEqual([])
  })

  // Changes one thing of each kind first: a seeded record, a token, a handler's counter and a
  // queued reply.
  it('resets the store, domain state, tokens and queued replies to the seed', async () => {
    const token = db.issueToken('Z1001')
    db.users[0].nickName = '改过'
    await post('/zevo-api/user-api/user-todo/list', {}, { authorization: token })
    expect((await app.inject({ url: '/__dev/counter' })).json()).toEqual({ n: 1 })
    await post('/__dev/next-reply', { path: '/user-api/public/adv/list', code: 1 })
    await post('/__dev/reset')
    // Read through the same db object, which the reset refills instead of replacing. It also shows
    // that the edit did not reach the seed: with shared user objects the changed name would have
    // come back.
    expect(db.users[0].nickName).toBe('张晓明')
    expect(db.userByToken(token)).toBeNull()
    expect((await app.inject({ url: '/__dev/counter' })).json()).toEqual({ n: 0 })
    // A queued reply that outlived the reset would answer with code 1 here.
    expect((await post('/zevo-api/user-api/public/adv/list')).json().code).toBe(200)
  })

  it('issues a token for a seeded user and refuses an unknown one', async () => {
    const res = (await app.inject({ url: '/__dev/token?userId=Z1001' })).json()
    expect(db.userByToken(res.token)?.userId).toBe('Z1001')
    expect((await app.inject({ url: '/__dev/token?userId=Z9999' })).statusCode).toBe(404)
  })

  it('moves the clock by an offset or to a date', async () => {
    await post('/__dev/clock', { offsetMs: 3_600_000 })
    // One second less than the hour that was set, to allow for rounding and for time passing
    // between the two readings.
    expect(clock.now() - Date.now()).toBeGreaterThan(3_599_000)
    await post('/__dev/clock', { now: '2030-01-01T00:00:00+08:00' })
    // Midnight of 1 January 2030 at +08:00 is 16:00 UTC on 31 December 2029, hence the earlier
    // year.
    expect(new Date(clock.now()).getUTCFullYear()).toBe(2029)
    expect((await post('/__dev/clock', { now: 'not a date' })).statusCode).toBe(400)
  })
})

describe('upload', () => {
  // Builds the form body by hand, since inject sends a payload as given. Working in buffers keeps
  // binary file content unchanged.
  function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
    const boundary = '----zevo' + Math.random().toString(16).slice(2)
    const chunks: Buffer[] = []
    for (const p of parts) {
      // The filename is what makes a part a file; without it the part is an ordinary form field.
      const disp = p.filename ? `form-data; name="${p.name}"; filename="${p.filename}"` : `form-data; name="${p.name}"`
      // The empty line after the part's headers separates them from its content.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
      chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value))
      chunks.push(Buffer.from('\r\n'))
    }
    // The two extra dashes after the boundary mark the end of the form.
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  it('stores the file and serves it back at the address it answers with (code 0)', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const form = multipart([
      { name: 'type', value: '2' },
      { name: 'file', value: png, filename: 'photo.png', type: 'image/png' },
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/zevo-api/user-api/upload/file',
      payload: form.payload,
      headers: { ...form.headers, authorization: db.issueToken('Z1001') },
    })
    const body = res.json()
    // The upload answers success with code 0, unlike the 200 of the other operations.
    expect(body).toMatchObject({ code: 0, msg: 'success' })
    expect(body.data).toMatch(/^http:\/\/127\.0\.0\.1:9\/files\/[0-9a-f]+\.png$/)
    // The answer is a full address below filesBase, of which inject needs only the path.
    const served = await app.inject({ url: new URL(body.data).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // A picture is served without a disposition header, so the browser may show it in place.
    expect(served.headers['content-disposition']).toBeUndefined()
    expect(served.rawPayload.equals(png)).toBe(true)
    const rec = (await app.inject({ url: '/__dev/requests?path=/user-api/upload/file' })).json()
    // The request log keeps the file's name, type and size, 11 bytes here, in place of its
    // content.
    expect(rec[0].body).toEqual({ type: '2', file: { filename: 'photo.png', mimetype: 'image/png', size: png.length } })
  })

  it('answers 510 without a valid token and stores nothing', async () => {
    const form = multipart([{ name: 'file', value: 'x', filename: 'a.txt', type: 'text/plain' }])
    const res = await app.inject({ method: 'POST', url: '/zevo-api/user-api/upload/file', ...form })
    expect(res.json().code).toBe(510)
    // The store is new for each test, so a size of 0 means that this request stored nothing.
    expect(db.files.size).toBe(0)
  })

  // Always sends a valid token, so a refusal in the tests below comes from the form and not from
  // the sign-in.
  const upload = (parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts)
    return app.inject({
      method: 'POST',
      url: '/zevo-api/user-api/upload/file',
      payload: form.payload,
      headers: { ...form.headers, authorization: db.issueToken('Z1001') },
    })
  }

  it('names and serves a file by its content, a document as an attachment', async () => {
    // Name and declared type both say PNG while the content begins as a PDF; the content wins, for
    // the file's name as well as for the type it is served with.
    const body = (
      await upload([
        { name: 'type', value: '2' },
        { name: 'file', value: '%PDF-1.4 x', filename: 'cv.png', type: 'image/png' },
      ])
    ).json()
    expect(body.data).toMatch(/[0-9a-f]+\.pdf$/)
    const served = await app.inject({ url: new URL(body.data).pathname })
    expect(served.headers).toMatchObject({ 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff' })
    expect(served.headers['content-disposition']).toMatch(/^attachment; filename="[0-9a-f]+\.pdf"$/)
  })

  it.each([
    [
      'a page sent as a picture',
      [
        { name: 'type', value: '2' },
        { name: 'file', value: '<html><script>x</script>', filename: 'a.png', type: 'image/png' },
      ],
    ],
    [
      'an SVG',
      [
        { name: 'type', value: '2' },
        { name: 'file', value: '<svg xmlns="http://www.w3.org/2000/svg"/>', filename: 'a.svg', type: 'image/svg+xml' },
      ],
    ],
    [
      'page.html (text/html)',
      [
        { name: 'type', value: '2' },
        { name: 'file', value: 'x', filename: 'page.html', type: 'text/html' },
      ],
    ],
    [
      'run.exe (application/octet-stream)',
      [
        { name: 'type', value: '2' },
        { name: 'file', value: 'x', filename: 'run.exe', type: 'application/octet-stream' },
      ],
    ],
    [
      'noext (text/javascript)',
      [
        { name: 'type', value: '2' },
        { name: 'file', value: 'x', filename: 'noext', type: 'text/javascript' },
      ],
    ],
    [
      'a form without type 2',
      [
        { name: 'type', value: '1' },
        { name: 'file', value: '%PDF-1.4', filename: 'a.pdf', type: 'application/pdf' },
      ],
    ],
  ])('refuses %s and stores nothing', async (_label, parts) => {
    // The cases cover content that does not fit the claimed type, types that are not accepted, and
    // a real PDF whose only fault is the form's type field.
    expect((await upload(parts)).json()).toMatchObject({ code: 1, data: null })
    expect(db.files.size).toBe(0)
  })

  it('fails without a file part', async () => {
    const form = multipart([{ name: 'type', value: '2' }])
    const res = await app.inject({
      method: 'POST',
      url: '/zevo-api/user-api/upload/file',
      payload: form.payload,
      headers: { ...form.headers, authorization: db.issueToken('Z1001') },
    })
    // Any code but the success code will do; the test does not fix which one.
    expect(res.json().code).not.toBe(0)
  })

  // The encoded slash keeps the name in one path segment until it is decoded: '..%2Fsecret'
  // becomes '../secret'. Names with a slash or a leading dot are answered with 404.
  it.each(['..%2Fsecret', '.hidden', 'a%2Fb.png'])('serves no file for the name %s', async (name) => {
    expect((await app.inject({ url: `/files/${name}` })).statusCode).toBe(404)
  })
})
