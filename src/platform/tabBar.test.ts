/*
 * Mounts the tab bar with and without its own items, to show that given items replace the
 * configured ones while the look still comes from the configuration. That configuration is shared
 * by the whole platform, so the one found at load is kept and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './ui/TabBar.vue'
import { configurePlatform, platformConfig, type TabItem } from './config'

const item = (path: string, text: string): TabItem => ({ path, text, icon: `/${text}.png`, selectedIcon: `/${text}-on.png` })
const configured = platformConfig()

afterEach(() => configurePlatform(configured))

describe('tab bar', () => {
  it('draws the items it is given, in the configured look; without any, the configured items', async () => {
    configurePlatform({ ...configured, tabBar: { ...configured.tabBar, color: '#123456', items: [item('pages/index/index', '首页'), item('pages/my/my', '我的')] } })
    const given = mount(TabBar, { props: { items: [item('pages_partner/a', '伙伴首页')], current: 0 } })
    expect(given.findAll('button').map((b) => b.text())).toEqual(['伙伴首页'])
    const plain = mount(TabBar, { props: { current: 1 } })
    expect(plain.findAll('button').map((b) => b.text())).toEqual(['首页', '我的'])
    // Tab 1 is current, so tab 0 shows the colour of an unselected tab.
    expect(plain.find('[data-testid="tab-0"]').attributes('style')).toContain('color: #123456')
    await plain.find('[data-testid="tab-0"]').trigger('click')
    // The event carries the page path, not the tab's index.
    expect(plain.emitted('select')).toEqual([['pages/index/index']])
  })
})
