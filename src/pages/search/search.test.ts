/*
 * Mounts the search page over a recording service stub and follows a word through it. A typed word
 * goes trimmed into the local history 'localSearchArr' and is handed to the previous page under
 * 'temValueSearchKeyword', while a tapped hot word skips the history. The second group confirms or
 * cancels the clearing dialog and compares the server calls with what is left in storage. Storage
 * has to be filled before mounting, or be followed by another onShow, for the page to see it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { storage } from '../../platform/storage'
import { feedbackState } from '../../platform/feedback'
import { mountPage, callHook, flushPromises, type ServiceStub } from '../../test/mountPage'
import SearchPage from './search.vue'
import { recorded, type StubCall } from '../../test/service'

const { back } = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

/**
 * Returns the stub together with the log of its calls. Only the delete reply can be replaced,
 * which is how a test makes clearing fail.
 */
function service(over: { delete?: () => Promise<null> } = {}) {
  const calls: StubCall[] = []
  // Returns the same function type it was given, so the stub keeps each operation's signature; the
  // never parameter lets functions with any argument type fit.
  const rec = <F extends (data: never) => Promise<unknown>>(op: string, reply: F): F => recorded(calls, op, reply)
  const stub: ServiceStub = {
    UserKeywordsApi: {
      list: rec('list', async () => [{ keywords: '钢琴' }, { keywords: '英语' }]),
      delete: rec('delete', over.delete ?? (async () => null)),
    },
    PublicApi: { keywordsList: rec('hot', async () => ['瑜伽', '素描']) },
  }
  return { stub, calls }
}

// Unmounting after each test also matters for the dialog, which is searched for in the whole
// document: one left over could be found first.
enableAutoUnmount(afterEach)

beforeEach(() => {
  back.mockClear()
})

describe('search page', () => {
  // The texts 'null' and 'undefined' count as no keyword, just like a missing one, so they never
  // reach the input.
  it.each([
    [{ keywords: '吉他' }, '吉他'],
    [{ keywords: 'null' }, ''],
    [{ keywords: 'undefined' }, ''],
    [{}, ''],
  ])('opened with %j starts with "%s" in the input', async (query, value) => {
    const w = await mountPage(SearchPage, service().stub, { query, accountStatus: 'tk' })
    expect((w.find('[data-testid="search-input"]').element as HTMLInputElement).value).toBe(value)
  })

  it('shows the local history and the hot words at every show', async () => {
    storage.set('localSearchArr', ['钢琴', '吉他'])
    const { stub, calls } = service()
    const w = await mountPage(SearchPage, stub)
    // The words are joined without a separator, so this checks their order too.
    expect(w.find('[data-testid="history"]').text()).toBe('钢琴吉他')
    expect(w.find('[data-testid="hot-words"]').text()).toBe('瑜伽素描')
    // Opening makes exactly two requests, the server history and the hot words, both with num 99.
    expect(calls.map((c) => c.data)).toEqual([{ num: 99 }, { num: 99 }])
    storage.set('localSearchArr', ['舞蹈'])
    // Storage changed while the page stayed mounted, so only a new onShow can bring in the new
    // word.
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.find('[data-testid="history"]').text()).toBe('舞蹈')
  })

  it('searching keeps the trimmed word once in the history, hands it back and steps back', async () => {
    storage.set('localSearchArr', ['钢琴'])
    const w = await mountPage(SearchPage, service().stub)
    await w.find('[data-testid="search-input"]').setValue('  吉他 ')
    await w.find('form').trigger('submit')
    expect(storage.get('localSearchArr')).toEqual(['钢琴', '吉他'])
    expect(storage.get('temValueSearchKeyword')).toBe('吉他')
    expect(back).toHaveBeenCalledTimes(1)
    // Trimmed, this equals the first entry, so the history neither grows nor changes order. It
    // also goes through the button, where the first search submitted the form.
    await w.find('[data-testid="search-input"]').setValue(' 钢琴')
    await w.find('[data-testid="search-submit"]').trigger('click')
    expect(storage.get('localSearchArr')).toEqual(['钢琴', '吉他'])
  })

  it('a blank search adds nothing and hands back an empty word', async () => {
    const w = await mountPage(SearchPage, service().stub)
    await w.find('[data-testid="search-input"]').setValue('   ')
    await w.find('form').trigger('submit')
    // The key is never written, not even with an empty list, whereas the handed-back word is
    // written as an empty string.
    expect(storage.get('localSearchArr')).toBeUndefined()
    expect(storage.get('temValueSearchKeyword')).toBe('')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a tapped hot word is handed back without entering the history', async () => {
    const w = await mountPage(SearchPage, service().stub)
    await w.find('[data-testid="hot-words"] span').trigger('click')
    expect(storage.get('temValueSearchKeyword')).toBe('瑜伽')
    expect(storage.get('localSearchArr')).toBeUndefined()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('the back arrow hands nothing back', async () => {
    // An older word is put in place so that any write by the back arrow would show.
    storage.set('temValueSearchKeyword', '旧词')
    const w = await mountPage(SearchPage, service().stub)
    await w.find('[data-testid="search-back"]').trigger('click')
    expect(storage.get('temValueSearchKeyword')).toBe('旧词')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('clearing the history', () => {
  async function openDialog(stub: ServiceStub) {
    storage.set('localSearchArr', ['钢琴', '吉他'])
    const w = await mountPage(SearchPage, stub)
    await w.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('.confirm-dialog')
    expect(dialog?.textContent).toContain('确定要清空历史搜索记录吗？')
    return w
  }

  // Throwing on a missing button names the text that was looked for and lets the callers click the
  // result without a null check.
  function dialogButton(text: string): HTMLElement {
    const b = [...document.querySelectorAll<HTMLElement>('.confirm-dialog button')].find((el) => el.textContent?.includes(text))
    if (!b) throw new Error(`no button ${text}`)
    return b
  }

  it('sends the server words, then empties both histories and closes', async () => {
    const { stub, calls } = service()
    const w = await openDialog(stub)
    dialogButton('确认').click()
    await flushPromises()
    // The local history holds 钢琴 and 吉他, so 英语 in the body proves that the words come from the
    // server's list.
    expect(calls.filter((c) => c.op === 'delete').map((c) => c.data)).toEqual([{ keywords: ['钢琴', '英语'] }])
    expect(storage.get('localSearchArr')).toBeUndefined()
    // The stub still lists its two words after the delete, so an empty history here means that
    // they are not drawn.
    expect(w.find('[data-testid="history"]').text()).toBe('')
    expect(feedbackState.slot.title).toBe('清空成功！')
    // One read on opening and one after the delete.
    expect(calls.filter((c) => c.op === 'list')).toHaveLength(2)
    expect((w.vm as unknown as { showClear: boolean }).showClear).toBe(false)
  })

  it('a failed delete clears nothing and keeps the dialog open', async () => {
    const { stub } = service({ delete: () => Promise.reject({ code: 500, msg: '服务异常' }) })
    const w = await openDialog(stub)
    dialogButton('确认').click()
    await flushPromises()
    expect(storage.get('localSearchArr')).toEqual(['钢琴', '吉他'])
    expect(w.find('[data-testid="history"]').text()).toBe('钢琴吉他')
    // The flag stays true, so the user can confirm again.
    expect((w.vm as unknown as { showClear: boolean }).showClear).toBe(true)
  })

  it('cancel closes without a request', async () => {
    const { stub, calls } = service()
    const w = await openDialog(stub)
    dialogButton('取消').click()
    await flushPromises()
    expect(calls.some((c) => c.op === 'delete')).toBe(false)
    expect((w.vm as unknown as { showClear: boolean }).showClear).toBe(false)
  })
})
