/** Mounts the real page host over a small route table of recording screens. */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from '../ui/PageHost.vue'
import { configureStack, resetStack, reLaunch } from '../pageStack'
import type { PageInstance } from '../hooks'

export const log: string[] = []

function screen(name: string) {
  return defineComponent({
    // "a" and "b" are HTML elements: a component of that name would be refused.
    name: `screen-${name}`,
    data: () => ({ counter: 0 }),
    onLoad(q) {
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    methods: {
      bump() {
        this.counter++
      },
    },
    render() {
      return h('div', { class: 'screen', 'data-name': name }, `${name}:${this.counter}`)
    },
  })
}

/** Bumps a recording screen's counter, as a screen above calls a method of the one below. */
export function bump(vm: PageInstance | null | undefined): void {
  if (!vm || !('bump' in vm) || typeof vm.bump !== 'function') throw new Error('not a recording screen')
  vm.bump()
}

const table: Record<string, { tab?: number }> = {
  'pages/index/index': { tab: 0 },
  'pages/my/my': { tab: 1 },
  'pages/a/a': {},
  'pages/b/b': {},
  'pages/house/c': {},
  'pages/house/room/d': {},
}

export const notFound: string[] = []

/** Screens whose loading waits until released, as a slow chunk does. */
const held = new Map<string, Promise<void>>()

/** Holds the loading of a route's screen; call the answer to let it load. */
export function holdScreen(path: string): () => void {
  let release!: () => void
  held.set(path, new Promise<void>((r) => (release = r)))
  return () => {
    held.delete(path)
    release()
  }
}

export async function mountStack() {
  log.length = 0
  notFound.length = 0
  resetStack()
  configureStack({
    findRoute: (p) => (p in table ? { path: p, ...table[p] } : undefined),
    loadComponent: async (p) => {
      await held.get(p)
      return screen(p.split('/').pop()!)
    },
    onPageNotFound: (info) => notFound.push(info.path),
  })
  const wrapper = mount(defineComponent({ render: () => h('div', { id: 'zarvi-frame' }, [h(PageHost)]) }), { attachTo: document.body })
  await reLaunch({ url: '/pages/index/index' })
  await flush()
  return wrapper
}

export async function flush() {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await Promise.resolve()
  }
}
