/*
 * Installs the shared components on an empty app and looks them up by their registered names.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installComponents } from './index'

vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))

describe('installComponents', () => {
  it('registers the shared components under the names the pages use', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    installComponents(app)
    for (const name of ['FixedHeader', 'confirmDialog', 'myChecked', 'nscroll', 'mypage']) {
      // The name is also the assertion's message, so a failure says which component is missing.
      expect(app.component(name), name).toBeDefined()
    }
  })
})
