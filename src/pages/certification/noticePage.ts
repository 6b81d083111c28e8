// What the four notice pages share: the read flag (from the stored marks, the fit test once the
// content has arrived, or a scroll near the bottom), and the button that marks the notice read.
import { defineComponent } from 'vue'
import { getSystemInfoSync } from '../../platform/system'
import { $service } from '../../service/index'
import { pageTasks } from '../../pageKit/tasks'
import { useStore } from '../../store'
import { FIT_TEST_DELAY_MS, fitsScreen, isNoticeRead, nearBottom, parseReadMarks, READ_TO_END_FIRST, type Notice } from './flow'

export function noticePage(notice: Notice) {
  return defineComponent({
    data() {
      return { isRead: false, notice, marking: false }
    },
    onLoad() {
      // A notice read before needs no new reading.
      if (isNoticeRead(parseReadMarks(useStore().userInfo?.readLicense), notice.key)) this.isRead = true
    },
    onPageScroll(e: { scrollTop: number }) {
      if (this.isRead) return
      if (nearBottom(this.pageHeight(), getSystemInfoSync().screenHeight, e.scrollTop)) this.isRead = true
    },
    methods: {
      pageHeight(): number {
        const root = this.$el as HTMLElement | null
        return root?.getBoundingClientRect?.().height ?? 0
      },
      /** The page's content has arrived: measure it once it has been drawn. */
      contentArrived() {
        pageTasks(this).timeout(() => {
          if (!this.isRead && fitsScreen(this.pageHeight(), getSystemInfoSync().screenHeight)) this.isRead = true
        }, FIT_TEST_DELAY_MS)
      },
      async handleRead() {
        if (!this.isRead) return this.toast(READ_TO_END_FIRST)
        if (this.marking) return
        this.marking = true
        try {
          await $service.UserApi.readLicense({ license: notice.key })
        } catch {
          return
        } finally {
          this.marking = false
        }
        this.$navBack()
      },
    },
  })
}
