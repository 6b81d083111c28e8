/*
 * Checks that a page's late writes to the user's records count only while the sign-in it was
 * loaded under is running. A test page writes through three routes: its own timer, a child
 * component and its unload hook, each passing the page's epoch. The tests run those writes during
 * the sign-in, in the middle of a sign-out, and on a page loaded under the next sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { relaunch } from '../platform/router'
import { storage } from '../platform/storage'
import { signIn, signOut } from '../session'
import { useStore } from '../store'
import { callHook, mountPage } from '../test/mountPage'
import { saveEntry } from '../pages/msg/chatHistory'
import { pageEpoch, usePageEpoch } from './epoch'
import { pageTasks } from './tasks'

// Keeps the router's real exports except `relaunch`, which resolves without moving, so a test can
// script what happens while a page is being closed.
vi.mock('../platform/router', async (orig) => ({ ...(await orig<object>()), relaunch: vi.fn(() => Promise.resolve()) }))
enableAutoUnmount(afterEach)

const entry = (text: string) => ({
  name: '陈雅琴',
  headImg: '',
  channelID: 'Z2001',
  channelType: 1,
  imType: 'Z',
  msgList: [{ text, timestamp: 1 }],
})

// A part of the page that writes from `setup`.
const Part = defineComponent({
  setup() {
    // `usePageEpoch` returns a function: the lookup climbs from this component to its page when
    // `write` is called, not during setup.
    const epoch = usePageEpoch()
    return { write: () => useStore().setUserSettings({ turnoffMicr: 1 }, epoch()) }
  },
  render: () => h('i'),
})

// A page that writes the user's records from a timer and its chat texts when it closes.
const Page = defineComponent({
  components: { Part },
  onLoad() {
    pageTasks(this).timeout(() => {
      // The epoch is looked up when the timer fires, yet it yields the value recorded at load, so
      // a sign-out in between leaves this page with an outdated number.
      useStore().setUserInfo({ userId: 'Z1001', nickName: '旧用户' }, pageEpoch(this))
      ;(this.$refs.part as { write: () => void }).write()
    }, 500)
  },
  onUnload() {
    saveEntry(entry('私密的话'), pageEpoch(this))
  },
  render: () => h(Part, { ref: 'part' }),
})

describe('the sign-in a page belongs to', () => {
  afterEach(() => vi.useRealTimers())

  it('a page of the running sign-in writes the user’s keys', async () => {
    vi.useFakeTimers()
    signIn('tok-a')
    const w = await mountPage(Page, {}, { accountStatus: 'tok-a' })
    vi.advanceTimersByTime(500)
    callHook(w.vm, 'onUnload')
    // `userInfo` and `userSettings` come from the timer, `CacheChatHistory` from the unload;
    // sorting keeps the check independent of the order of writing.
    expect(storage.keys().sort()).toEqual(['CacheChatHistory', 'token', 'userInfo', 'userSettings'])
  })

  it('a timer firing between the teardown and the unload, and the unload itself, change nothing', async () => {
    vi.useFakeTimers()
    signIn('tok-a')
    const w = await mountPage(Page, {}, { accountStatus: 'tok-a' })
    // The relaunch closes the page; its timer fires first.
    vi.mocked(relaunch).mockImplementationOnce(async () => {
      // The timer has to fire before `unmount`, because unmounting clears the page's tasks and the
      // late write under test would not happen.
      vi.advanceTimersByTime(500)
      callHook(w.vm, 'onUnload')
      w.unmount()
    })
    await signOut('recordsFirst')
    expect(storage.keys()).toEqual([])
    // The store is checked besides the storage, since a refused write must not remain in memory
    // either.
    expect(useStore().userInfo).toBeNull()
    expect(useStore().userSettings).toBeNull()
  })

  // Real timers run here and the 500 ms one has not fired at the check, so the unload's chat entry
  // is the write being tested.
  it('a page loaded after the next sign-in writes again', async () => {
    signIn('tok-a')
    await signOut()
    signIn('tok-b')
    const w = await mountPage(Page, {}, { accountStatus: 'tok-b' })
    callHook(w.vm, 'onUnload')
    expect(storage.get('CacheChatHistory')).toEqual([entry('私密的话')])
  })
})
