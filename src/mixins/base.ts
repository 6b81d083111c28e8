/*
 * Gives pages navigation, feedback, date and upload helpers, partly as plain functions and partly
 * as a Vue mixin whose methods wrap them. When a page loads, the mixin records the running sign-in
 * for it, asks for the status bar height and applies the tab set of the stored identity; scroll
 * events then recolour the header. The `vue` module declaration repeats the mixin's members for
 * the type checker, so both have to change together.
 */
import { defineComponent } from 'vue'
import dayjs from 'dayjs'
import { hideLoading, showLoading, showToast } from '../platform/feedback'
import { back, push, switchTab } from '../platform/router'
import { getSystemInfo } from '../platform/system'
import { chooseVideo } from '../platform/media'
import { applyTabSet, useStore } from '../store'
import { recordPageLoad } from '../pageKit/epoch'
import { pageAddress } from '../platform/url'
import type { BuiltAddress, PageAddress, QueryArgs, TabAddress } from '../pages.config'

/**
 * Indexed by dayjs's `day()`, which counts from 0 for Sunday, so the order must stay Sunday first.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export interface DateParts {
  year: number
  month: string
  day: string
  week: string
}

/**
 * The year stays a number while month and day are zero-padded strings: '2027-03-07 10:00' gives
 * 2027, '03', '07' and `WEEK[0]`, 周日.
 */
export function formDateTime(time: dayjs.ConfigType): DateParts {
  const d = dayjs(time)
  return { year: d.year(), month: d.format('MM'), day: d.format('DD'), week: WEEK[d.day()] }
}

/** A page's address with the query that page reads ("&" joins a query the address already carries). */
export function routerAddress<A extends PageAddress>(url: A, ...params: QueryArgs<A>): BuiltAddress {
  return pageAddress(url, ...params)
}

/** Scrolled more than 10 px: white header; otherwise transparent. */
export function headerColorFor(scrollTop: number): string {
  return scrollTop > 10 ? '#fff' : 'transparent'
}

/** Pick one video and upload it; resolves with the stored file's address. */
export async function uploadVideo(): Promise<string> {
  // Awaited before the indicator is shown and outside the `try`: a cancelled picker rejects
  // straight to the caller, with no indicator to hide.
  const picked = await chooseVideo({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], compressed: false })
  showLoading({ title: '正在上传' })
  try {
    // The upload client loads with the first upload, not with every page.
    const { uploadToServer } = await import('../service/upload')
    // The `await` matters: returning the bare promise would run `finally` at once and hide the
    // indicator while the upload is still going.
    return await uploadToServer(picked.file)
  } finally {
    hideLoading()
  }
}

export const baseMixin = defineComponent({
  data() {
    return {
      systemBarHeight: '' as number | string,
      fixedHeaderBgColor: '',
    }
  },
  computed: {
    accountStatus(): string | 0 {
      return useStore().accountStatus
    },
    userIdentity(): string {
      return useStore().userIdentity
    },
  },
  onLoad() {
    // Stamps the page with the current sign-in epoch; `pageEpoch` later finds this record for the
    // page and the components in it.
    recordPageLoad(this)
    // Not awaited, so the page may render first with `systemBarHeight` still ''.
    getSystemInfo().then((info) => {
      this.systemBarHeight = info.statusBarHeight
    })
    applyTabSet(useStore().userIdentity)
  },
  onPageScroll(e: { scrollTop: number }) {
    this.fixedHeaderBgColor = headerColorFor(e.scrollTop)
  },
  methods: {
    toast(text: string) {
      showToast({ title: text, icon: 'none' })
    },
    $navRouter<A extends PageAddress>(url: A, ...params: QueryArgs<A>): Promise<void> {
      // A failed navigation is swallowed here and in the two methods below, so the promise
      // resolves either way and callers cannot tell from it whether the page changed.
      return push(pageAddress(url, ...params)).catch(() => undefined)
    },
    $navBack(): Promise<void> {
      return back(1).catch(() => undefined)
    },
    $swichTab(url: TabAddress): Promise<void> {
      return switchTab(url).catch(() => undefined)
    },
    $showLoading(title?: string) {
      // `||` also replaces an empty title with the default text.
      showLoading({ title: title || '加载中' })
    },
    $hideLoading() {
      hideLoading()
    },
    $formDateTime(time: dayjs.ConfigType): DateParts {
      return formDateTime(time)
    },
    $uploadVideo(): Promise<string> {
      return uploadVideo()
    },
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    systemBarHeight: number | string
    fixedHeaderBgColor: string
    readonly accountStatus: string | 0
    readonly userIdentity: string
    toast(text: string): void
    /** Opens a page with the query it reads; a page or key not in the route table fails the typecheck. */
    $navRouter<A extends PageAddress>(url: A, ...params: QueryArgs<A>): Promise<void>
    $navBack(): Promise<void>
    $swichTab(url: TabAddress): Promise<void>
    $showLoading(title?: string): void
    $hideLoading(): void
    $formDateTime(time: dayjs.ConfigType): DateParts
    $uploadVideo(): Promise<string>
  }
}
