import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contractForApp } from './build/contractForApp.ts'
import rpx from './build/rpx.ts'
import precompress from './build/precompress.ts'
import vantIconFont from './build/vantIconFont.ts'

// The app and the backend share one signing key and cipher setting.
for (const [client, server] of [
  ['VITE_SIGN_KEY', 'ZARVI_SIGN_KEY'],
  ['VITE_CIPHER_KEY', 'ZARVI_CIPHER_KEY'],
  ['VITE_CIPHER_IV', 'ZARVI_CIPHER_IV'],
]) {
  if (!process.env[client] && process.env[server]) process.env[client] = process.env[server]
}

export default defineConfig({
  base: '/',
  plugins: [
    contractForApp(),
    vantIconFont(),
    vue(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver()] }),
    precompress(),
  ],
  resolve: {
    alias: {
      '@contract': new URL('./contract', import.meta.url).pathname,
      '@': new URL('./src', import.meta.url).pathname,
      // Unit tests run the backend too, which validates with the real schemas.
      ...(process.env.VITEST ? {} : { typebox: new URL('./build/typeboxStub.ts', import.meta.url).pathname }),
    },
  },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    outDir: 'dist',
    // The bench reads which chunks each screen pulls in.
    manifest: true,
    target: 'es2020',
    // The one chunk above 600 kB is the map library (about 1 MB), loaded on
    // demand by the map screens only; anything else that large is a mistake.
    chunkSizeWarningLimit: 1100,
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
})
