// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules must fail a wrong import, not only pass the current tree.
const eslint = new ESLint({ cwd: process.cwd() })

async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer rules', () => {
  it.each([
    ['the platform importing the app', 'src/platform/probe.ts', "import { tabBar } from '@/app/config'\nexport const x = tabBar\n"],
    ['an endpoint importing the seed', 'server/endpoints/probe.ts', "import { MONTH } from '../seed/houseCatalog'\nexport const x = MONTH\n"],
    ['the seed importing the HTTP layer', 'server/seed/probe.ts', "import { issueSession } from '../http/auth'\nexport const x = issueSession\n"],
    ['the HTTP layer importing an endpoint', 'server/http/probe.ts', "import { x } from '../endpoints/user'\nexport const y = x\n"],
    ['a script importing the journey rig', 'server/assets/probe.ts', "import { useRig } from '../../e2e/harness'\nexport const x = useRig\n"],
  ])('refuses %s', async (_name, file, code) => {
    expect(await messages(file, code)).toHaveLength(1)
  })

  it.each([
    ['the platform importing itself', 'src/platform/probe.ts', "import { request } from './network'\nexport const x = request\n"],
    ['a screen importing the app', 'src/pages/probe.ts', "import { tabBar } from '@/app/config'\nexport const x = tabBar\n"],
    ['a test importing the seed', 'server/endpoints/probe.test.ts', "import { MONTH } from '../seed/houseCatalog'\nexport const x = MONTH\n"],
  ])('allows %s', async (_name, file, code) => {
    expect(await messages(file, code)).toEqual([])
  })
})
