import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { preloadEntryPage } from './scripts/vite-preload-entry-page'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported one by one, with their own styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryPage('src/pages/drivertabbar/sourcegoods/sourcegoods.vue'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: process.env.CLIENT_DIST || 'dist', emptyOutDir: true },
  server: { proxy: { '/freight-prod': 'http://127.0.0.1:8080', '/oss': 'http://127.0.0.1:8080', '/amap': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080' } },
})
