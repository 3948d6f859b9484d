// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules must fail a wrong import, not only pass the current tree.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints `code` as text, with `filePath` deciding which config entries apply, and keeps the
 * messages of the given rules. A parse error has a null `ruleId` and is dropped, so a snippet must
 * parse: a broken one would give an empty list, which the cases that expect no message would
 * accept.
 */
async function messages(filePath: string, code: string, rules: string[]): Promise<string[]> {
  // `lintText` gives an array of results, with one entry for the one text.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId !== null && rules.includes(m.ruleId)).map((m) => m.message)
}

const layerMessages = (filePath: string, code: string) => messages(filePath, code, ['layers/imports'])
/**
 * Two rules, because `document` as a bare name and `globalThis.document` as a property are
 * different syntax: the first rule looks at references to globals, the second at member access.
 */
const globalMessages = (filePath: string, code: string) => messages(filePath, code, ['no-restricted-globals', 'no-restricted-properties'])

describe('layer rules', () => {
  // Each row is a label, the path the snippet claims to have and its source. Forbidden imports
  // come in several forms, since a rule may catch one and miss another: alias and relative paths,
  // `import()`, a template string as its argument, `export from` and a Vue script block.
  it.each([
    ['the platform importing the app', 'src/platform/probe.ts', "import { tabBar } from '@/app/config'\nexport const x = tabBar\n"],
    ['the platform importing the app by a relative path', 'src/platform/ui/probe.ts', "import { tabBar } from '../../app/config'\nexport const x = tabBar\n"],
    ['the platform importing the app on demand', 'src/platform/probe.ts', "export const load = () => import('@/app/store')\n"],
    ['the platform passing the app on', 'src/platform/probe.ts', "export { store } from '../app/store'\n"],
    ['a component importing a screen', 'src/components/probe.ts', "import My from '@/pages/my/my.vue'\nexport const x = My\n"],
    ['a component importing a screen by a relative path', 'src/components/home/probe.ts', "import { x } from '../../sub_pages/search/search.vue'\nexport const y = x\n"],
    ['a component loading a screen on demand', 'src/components/probe.vue', "<script lang=\"ts\">\nexport const load = () => import(`@/pages_partner/index/index.vue`)\n</script>\n"],
    ['a service importing a component', 'src/util/probe.ts', "import { x } from '@/components/home/homeLinks'\nexport const y = x\n"],
    ['the API importing a service', 'src/api/probe.ts', "import { receiveShare } from '../util/share'\nexport const x = receiveShare\n"],
    ['an endpoint importing the seed', 'server/endpoints/probe.ts', "import { MONTH } from '../seed/houseCatalog'\nexport const x = MONTH\n"],
    ['the seed importing the HTTP layer', 'server/seed/probe.ts', "import { issueSession } from '../http/auth'\nexport const x = issueSession\n"],
    ['the HTTP layer importing an endpoint', 'server/http/probe.ts', "import { x } from '../endpoints/user'\nexport const y = x\n"],
    ['a script importing the journey rig', 'server/assets/probe.ts', "import { useRig } from '../../e2e/harness'\nexport const x = useRig\n"],
  ])('refuses %s', async (_name, file, code) => {
    // Exactly one message, so a rule that stays silent and one that reports the same import twice
    // both fail.
    expect(await layerMessages(file, code)).toHaveLength(1)
  })

  // The other side of the rule: it must not refuse too much. The last row has the same source as
  // the refused endpoint case and differs only in its `.test.ts` path, so it pins the exemption
  // for tests.
  it.each([
    ['the platform importing itself', 'src/platform/ui/probe.ts', "import { request } from '../network'\nexport const x = () => import('./NavBar.vue')\nexport { request }\n"],
    ['the platform importing a package', 'src/platform/probe.ts', "export const load = () => import('vant/es/dialog')\n"],
    ['a screen importing the app', 'src/pages/probe.ts', "import { tabBar } from '@/app/config'\nexport const x = tabBar\n"],
    ['the API importing the app and the platform', 'src/api/probe.ts', "import { store } from '@/app/store'\nimport { uuid } from '@/platform'\nexport const x = [store, uuid]\n"],
    ['a screen importing a component', 'src/pages/probe.ts', "import MyEmpty from '@/components/MyEmpty.vue'\nexport const x = MyEmpty\n"],
    ['a component importing a component', 'src/components/home/probe.ts', "import MyEmpty from '../MyEmpty.vue'\nexport const x = MyEmpty\n"],
    ['a test importing the seed', 'server/endpoints/probe.test.ts', "import { MONTH } from '../seed/houseCatalog'\nexport const x = MONTH\n"],
  ])('allows %s', async (_name, file, code) => {
    // Compared with an empty list instead of a length, so a failure prints the messages
    // themselves.
    expect(await layerMessages(file, code)).toEqual([])
  })
})

describe('browser globals', () => {
  // Each snippet touches one restricted global once, which the count below relies on; a row with
  // two uses would give two messages and fail.
  it.each([
    ['window', 'src/components/probe.ts', 'export const x = window.innerWidth\n'],
    ['document', 'src/util/probe.ts', "export const x = () => document.querySelector('#app')\n"],
    ['location', 'src/pages/probe.ts', 'export const x = () => location.href\n'],
    ['fetch', 'src/util/probe.ts', "export const x = () => fetch('/a')\n"],
    ['an IntersectionObserver', 'src/components/probe.ts', 'export const x = () => new IntersectionObserver(() => undefined)\n'],
    ['navigator', 'src/app/probe.ts', 'export const x = () => navigator.userAgent\n'],
    ['localStorage', 'src/api/probe.ts', "export const x = () => localStorage.getItem('a')\n"],
    ['the document through globalThis', 'src/components/probe.ts', 'export const x = () => globalThis.document.title\n'],
    ['window in a component', 'src/components/probe.vue', "<script lang=\"ts\">\nexport const x = () => window.addEventListener('message', () => undefined)\n</script>\n"],
    ['the map core using document', 'src/webmap/probe.ts', "export const x = () => document.createElement('div')\n"],
  ])('refuses %s outside the platform', async (_name, file, code) => {
    expect(await globalMessages(file, code)).toHaveLength(1)
  })

  // `location` here is a parameter that shadows the global, so the rule must follow scope and not
  // the bare word. `globalThis.crypto` shows that only certain properties of `globalThis` are
  // refused, and `maplibre.ts` is let through in a folder where `probe.ts` is not.
  it.each([
    ['the platform', 'src/platform/probe.ts', 'export const x = () => [window.innerWidth, document.title, location.href, navigator.userAgent]\n'],
    ['the map adapter', 'src/webmap/maplibre.ts', "export const x = () => document.createElement('div')\n"],
    ['a test', 'src/components/probe.test.ts', 'export const x = () => localStorage.clear()\n'],
    ['a name of our own', 'src/components/probe.ts', 'export const x = (location: string) => location.trim()\n'],
    ['the crypto of globalThis', 'src/util/probe.ts', 'export const x = () => globalThis.crypto\n'],
  ])('allows %s', async (_name, file, code) => {
    expect(await globalMessages(file, code)).toEqual([])
  })
})
