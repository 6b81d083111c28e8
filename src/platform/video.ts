import { defineComponent, h, ref, type PropType } from 'vue'

// The video player: the browser's own <video>. Pages use the props, the `play` event and the
// exposed `pause()`; nothing is fetched before the user starts it.

export interface VideoPlayerHandle {
  pause(): void
  play(): Promise<void>
  /** The <video> element, when mounted. */
  element(): HTMLVideoElement | null
}

export const VideoPlayer = defineComponent({
  name: 'VideoPlayer',
  props: {
    src: { type: String, required: true },
    poster: { type: String, default: '' },
    controls: { type: Boolean, default: true },
    /** A player inside a scrolling list: fetches nothing until played. */
    listMode: { type: Boolean, default: false },
    objectFit: { type: String as PropType<'contain' | 'cover' | 'fill'>, default: 'contain' },
  },
  emits: { play: () => true, pause: () => true, ended: () => true },
  setup(props, { emit, expose }) {
    const el = ref<HTMLVideoElement | null>(null)
    const handle: VideoPlayerHandle = {
      pause() {
        const v = el.value
        if (v && !v.paused) v.pause()
      },
      play() {
        return el.value ? el.value.play() : Promise.resolve()
      },
      element: () => el.value,
    }
    expose(handle)
    return () =>
      h('video', {
        ref: el,
        class: 'video-player',
        src: props.src,
        poster: props.poster || undefined,
        controls: props.controls,
        preload: props.listMode ? 'none' : 'metadata',
        playsinline: true,
        'webkit-playsinline': true,
        style: { objectFit: props.objectFit, width: '100%', height: '100%', display: 'block', background: '#000' },
        onPlay: () => emit('play'),
        onPause: () => emit('pause'),
        onEnded: () => emit('ended'),
      })
  },
})
