import { defineComponent } from 'vue'
import { callHook } from '../lifecycle'
import { PAGE_CONTEXT, type PageContext } from '../router'
import { pageMounted, pageUnmounted } from './mountedPages'

// Applied to every component: the instance of the page view's own component is the page;
// it gets onLoad(its query as read) and onShow when created and onReady when mounted.
export const hostMixin = defineComponent({
  inject: { __pageContext: { from: PAGE_CONTEXT as symbol, default: null } },
  created() {
    const ctx = (this as unknown as { __pageContext: PageContext | null }).__pageContext
    if (!ctx || ctx.entry.instance || this.$.type !== ctx.entry.component) return
    ctx.entry.instance = this
    callHook(this, 'onLoad', { ...ctx.entry.loaded })
    callHook(this, 'onShow')
    ctx.entry.markCreated()
  },
  mounted() {
    const ctx = (this as unknown as { __pageContext: PageContext | null }).__pageContext
    if (!ctx || ctx.entry.instance !== this) return
    callHook(this, 'onReady')
    ctx.entry.markReady()
    pageMounted(this)
  },
  unmounted() {
    pageUnmounted(this)
  },
})
