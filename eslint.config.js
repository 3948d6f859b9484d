import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Layer rules: each entry names who may not import what (see docs/ARCHITECTURE.md).
const restrict = (regex, message) => ({ regex, message })
const noE2e = restrict('(^|/)e2e(/|$)', 'Only tests import the journey rig.')
const boundaries = [
  {
    files: ['src/platform/**'],
    patterns: [restrict('^@/(?!platform(/|$))', 'The platform knows nothing of the app: take what it needs through configurePlatform.'), noE2e],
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
    ignores: ['**/*.test.ts', '**/test/**', '**/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  // The load generator's worker threads can only take a function from a CommonJS file.
  { files: ['bench/**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
)
