import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const ROOT = path.dirname(fileURLToPath(import.meta.url))

// Layer rules: each entry names who may not import what (see docs/ARCHITECTURE.md). A pattern is
// matched against the module an import resolves to, relative to the repository ("src/app/config",
// "server/seed/users"; a package by its name), so `@/`, relative and dynamic imports all count.
const restrict = (regex, message) => ({ regex, message })
const noE2e = restrict('(^|/)e2e(/|$)', 'Only tests import the journey rig.')
const SCREENS = '^src/(pages|sub_pages|pages_[a-z]+)(/|$)'
const boundaries = [
  {
    files: ['src/platform/**'],
    patterns: [restrict('^src/(?!platform/)', 'The platform knows nothing of the app: take what it needs through configurePlatform.'), noE2e],
  },
  {
    files: ['src/components/**'],
    patterns: [restrict(SCREENS, 'Components never import screens: move what both need into the component or a service.'), noE2e],
  },
  {
    files: ['src/util/**'],
    patterns: [restrict(`${SCREENS}|^src/components/`, 'Services sit below the screens and their components.'), noE2e],
  },
  {
    files: ['src/api/**'],
    patterns: [restrict(`${SCREENS}|^src/(components|util)/`, 'The API sits below the services: it takes only the platform, src/app and the contract.'), noE2e],
  },
  {
    files: ['server/endpoints/**'],
    patterns: [restrict('(^|/)seed(/|$)', 'Endpoints take shared values from server/domain, not from the seed.'), noE2e],
  },
  {
    files: ['server/seed/**'],
    patterns: [restrict('(^|/)http(/|$)', 'The seed writes rows; it takes nothing from the HTTP layer.'), noE2e],
  },
  {
    files: ['server/http/**'],
    patterns: [restrict('(^|/)endpoints(/|$)', 'The HTTP layer does not import endpoint modules.'), noE2e],
  },
  { files: ['src/**', 'server/**', 'contract/**', 'build/**', 'bench/**'], patterns: [noE2e] },
]

/** Where an import specifier leads, relative to the repository; a package stays its name. */
function resolveSpecifier(filename, spec) {
  let target
  if (spec.startsWith('@/')) target = path.join(ROOT, 'src', spec.slice(2))
  else if (spec === '@contract' || spec.startsWith('@contract/')) target = path.join(ROOT, 'contract', spec.slice('@contract'.length))
  else if (spec.startsWith('.')) target = path.resolve(path.dirname(filename), spec)
  else return spec
  return path.relative(ROOT, target).split(path.sep).join('/')
}

const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [{ type: 'array' }] },
      create(context) {
        const patterns = (context.options[0] ?? []).map(({ regex, message }) => ({ re: new RegExp(regex), message }))
        const check = (node) => {
          const spec = node?.type === 'Literal' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : null
          if (typeof spec !== 'string') return
          const target = resolveSpecifier(context.filename, spec)
          for (const { re, message } of patterns) if (re.test(target)) context.report({ node, message })
        }
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        }
      },
    },
  },
}

// The browser reaches the app through the platform and the map adapter only; elsewhere these are
// platform calls (pageHref, viewportSize, whenIdle, whenNearScreen, readLocalFile, onWindowMessage, ...).
const BROWSER_GLOBALS = [
  'window', 'self', 'document', 'location', 'history', 'navigator', 'screen', 'fetch', 'XMLHttpRequest', 'WebSocket',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'IntersectionObserver', 'MutationObserver', 'ResizeObserver',
  'requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame', 'cancelAnimationFrame', 'getComputedStyle',
  'matchMedia', 'Image', 'alert', 'confirm', 'prompt', 'open', 'innerWidth', 'innerHeight', 'devicePixelRatio',
  'scrollTo', 'addEventListener', 'removeEventListener', 'postMessage',
]
const browserMessage = 'The browser is reached through @/platform (or the map adapter): add a platform call.'
const TEST_FILES = ['**/*.test.ts', '**/test/**', '**/testing.ts', 'src/components/house/screenTest.ts']

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // No `any` in the backend, the contract and the app. Tests and their fixtures join once their clients and mocks speak the contract's types.
  {
    files: ['server/**', 'contract/**', 'src/**'],
    ignores: ['server/**/*.test.ts', 'server/testing.ts', 'src/**/*.test.ts', 'src/**/test/**', 'src/components/house/screenTest.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Later entries win for the same rule: the general e2e rule first, the layer rules after it.
  ...boundaries.slice().reverse().map(({ files, patterns }) => ({
    files,
    ignores: TEST_FILES,
    plugins: { layers },
    rules: { 'layers/imports': ['error', patterns] },
  })),
  {
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/webmap/maplibre.ts',
      ...TEST_FILES,
    ],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: browserMessage }))],
      'no-restricted-properties': [
        'error',
        ...BROWSER_GLOBALS.map((property) => ({ object: 'globalThis', property, message: browserMessage })),
      ],
    },
  },
  // The load generator's worker threads can only take a function from a CommonJS file.
  { files: ['bench/**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
)
