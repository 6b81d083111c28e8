/*
 * Mounts the tab bar alone and checks that its drawing follows the state set through the tab bar
 * functions, and that a tap comes out as a `select` event. Places are addressed by their
 * zero-based position in the drawn row.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabBar from './TabBar.vue'
import { tabBarConfig } from '../../pages.config'
import { hideTabBarRedDot, resetTabBar, setTabBarItem, showTabBarRedDot } from '../tabbar'

function labels(w: ReturnType<typeof mount>): string[] {
  return w.findAll('.tab-bar__text').map((n) => n.text())
}

describe('tab bar', () => {
  // The places and red dots are shared module state, so changes made by one test would otherwise
  // show up in the next.
  beforeEach(() => resetTabBar())

  it('draws the four places with the selected colour on the current page', () => {
    const w = mount(TabBar, { props: { currentPath: 'pages/msg/msg' } })
    expect(labels(w)).toEqual(['找老师', '学习', '消息', '我的'])
    const items = w.findAll('.tab-bar__item')
    expect(items[2].attributes('data-selected')).toBe('1')
    expect(items[2].attributes('style')?.toLowerCase()).toContain('color: #c121c3')
    expect(items[0].attributes('style')?.toLowerCase()).toContain('color: #898989')
  })

  it('follows re-targeted places and red dots', async () => {
    const w = mount(TabBar, { props: { currentPath: 'pagesTeacher/index/index' } })
    setTabBarItem(0, { text: '看板', pagePath: '/pagesTeacher/index/index', iconPath: '/static/tabbar/index.png' })
    setTabBarItem(1, { text: '授课' })
    showTabBarRedDot(2)
    // Vue redraws in a later flush, so the DOM still shows the old places until this tick has
    // passed.
    await nextTick()
    expect(labels(w)).toEqual(['看板', '授课', '消息', '我的'])
    // The re-targeted page path begins with a slash and currentPath does not, yet the two must
    // count as the same page.
    expect(w.findAll('.tab-bar__item')[0].attributes('data-selected')).toBe('1')
    expect(w.findAll('.tab-bar__item')[2].find('[data-testid="tab-red-dot"]').exists()).toBe(true)
    hideTabBarRedDot(2)
    await nextTick()
    expect(w.findAll('[data-testid="tab-red-dot"]')).toHaveLength(0)
  })

  it('emits the place page on tap', async () => {
    const w = mount(TabBar, { props: { currentPath: 'pages/index/index' } })
    await w.findAll('.tab-bar__item')[3].trigger('click')
    expect(w.emitted('select')?.[0]).toEqual(['pages/mine/mine'])
  })

  it('keeps omitted fields when a place is set', () => {
    // Set before mounting, so the first render already has the change and no tick is needed.
    setTabBarItem(3, { pagePath: '/pagesTeacher/mine/mine' })
    const w = mount(TabBar, { props: { currentPath: 'pagesTeacher/mine/mine' } })
    expect(labels(w)[3]).toBe('我的')
    expect(tabBarConfig.items).toHaveLength(7)
  })
})
