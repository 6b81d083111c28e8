import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { deviceSim } from './sim/device'

// A web view for an outside page: an iframe over the page, by default filling it. The page that
// owns it may move it afterwards through the exposed handle (e.g. below the status bar).

export interface LinkViewPlacement {
  /** Pixels from the top of the app's window. */
  top?: number
  left?: number
  width?: number
  height?: number
}

export interface LinkViewHandle {
  setStyle(placement: LinkViewPlacement): void
  /** The iframe, when mounted. */
  element(): HTMLIFrameElement | null
}

/** Sandbox rights of the frame; a page of the app's own origin gets no origin of its own to escape with. */
export function sandboxFor(src: string, appOrigin: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(src, appOrigin).origin === appOrigin
  } catch {
    // An unreadable address is treated as the app's own.
  }
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}

const px = (n: number | undefined, fallback: string) => (typeof n === 'number' && Number.isFinite(n) ? `${n}px` : fallback)

export const LinkView = defineComponent({
  name: 'LinkView',
  props: {
    src: { type: String, required: true },
  },
  emits: { load: () => true },
  setup(props, { emit, expose }) {
    const el = ref<HTMLIFrameElement | null>(null)
    // The platform's default placement: the whole window.
    const placement = reactive<LinkViewPlacement>({})
    const handle: LinkViewHandle = {
      setStyle(next) {
        Object.assign(placement, next)
        deviceSim?.record('linkView.setStyle', { ...next })
      },
      element: () => el.value,
    }
    expose(handle)
    onMounted(() => deviceSim?.record('linkView.mount', { src: props.src }))
    return () =>
      h('iframe', {
        ref: el,
        class: 'link-view',
        src: props.src,
        title: props.src,
        'data-testid': 'link-view',
        // An outside page runs in its own origin and cannot reach the app's window or storage.
        sandbox: sandboxFor(props.src, location.origin),
        referrerpolicy: 'no-referrer',
        style: {
          position: 'fixed',
          top: px(placement.top, '0px'),
          left: px(placement.left, '0px'),
          width: px(placement.width, '100%'),
          height: px(placement.height, '100%'),
          border: '0',
          display: 'block',
          background: '#fff',
          zIndex: 10,
        },
        onLoad: () => emit('load'),
      })
  },
})
