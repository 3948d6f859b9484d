import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // A time-out is there to catch a hang: scrypt sign-ins, whole ESLint runs and the replay
    // guard's 100,000-id table take seconds on a loaded machine, and fail at the default 5 s.
    testTimeout: 20_000,
    // Vant's modules import their CSS; let Vite handle them.
    server: { deps: { inline: [/vant/] } },
  },
}))
