// The About view every About script carries: the one heading, and the probes and `msgFromUni` its
// settings name. Each non-empty About script is this component with its variant's settings, taking
// Vue from the vendor script; no page build carries it.
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { AboutRow } from './table'

/** What the view asks of its page, handed in by the build that shows it. */
export interface AboutBridge {
  post(message: unknown): void
  /** Asks the bridge for its environment; the answer goes to the console only. */
  probeEnvironment(): void
  onBridgeReady(target: 'document' | 'window', handler: () => void): void
}

// The table's `TEST_MESSAGE`, written out: importing the table would carry it into every About script.
const TEST_MESSAGE = { data: { action: 'message', aaa: '112121' } }

type AboutWindow = Window & { msgFromUni?: (handover: unknown) => void }

export function aboutView(row: AboutRow): Component {
  const install = () => ((window as AboutWindow).msgFromUni = () => undefined)
  return defineComponent({
    name: 'AboutView',
    props: { bridge: { type: Object as PropType<AboutBridge>, required: true } },
    created() {
      if (row.steps.includes('probe')) {
        // A ready event raised before now is missed; the immediate query still runs.
        this.bridge.onBridgeReady('document', () => this.bridge.probeEnvironment())
        this.bridge.probeEnvironment()
      }
      if (row.steps.includes('testMessage')) this.bridge.post(TEST_MESSAGE)
      if (row.install === 'created') install()
    },
    mounted() {
      if (row.install === 'mounted') install()
      // Runs on even if the route is left meanwhile.
      if (row.install === 'mountedAfter3s') setTimeout(install, 3000)
    },
    render: () => h('div', { class: 'about' }, [h('h1', 'This is an about page')]),
  })
}
