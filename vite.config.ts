import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreen } from './scripts/vite-first-screen'
import { firstScreenKit } from './scripts/vite-first-screen-kit'
import { separateIconFont } from './scripts/vite-icon-font'
import { releaseSettings } from './scripts/vite-release-settings'

export default defineConfig({
  plugins: [
    releaseSettings(),
    separateIconFont(),
    vue(),
    // Vant components are imported one by one, with their own styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    firstScreen(),
    firstScreenKit(),
  ],
  // every component is written with <script setup>
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the phone's web view preloads modules itself: no polyfill in the main chunk
  build: { target: 'es2020', outDir: process.env.CLIENT_DIST || 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  // the object storage is not forwarded: it keeps its own origin (port 8081 of `npm run serve`)
  server: { proxy: { '/freight-prod': 'http://127.0.0.1:8080', '/amap': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080' } },
})
