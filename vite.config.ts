import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from './scripts/vite/vant-styles.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { bundleBudget } from './scripts/vite/bundle-budget.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// Sizes in styles are written in "rpx": 750rpx is the width of the phone column.
// This turns them into calc() on the --rpx custom property set on the column.
export function rpxToCalc(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}

const rpxPostcss = {
  postcssPlugin: 'quillora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// Lets index.html carry the app version for the shell before the bundle runs.
function appVersion(): Plugin {
  return { name: 'quillora-version', transformIndexHtml: (html) => html.replace('%APP_VERSION%', pkg.version) }
}

// each Vant component's own styles, compressed copies of the output, and the bundle budget
const deliveryPlugins = (): Plugin[] => [vantStyles(), precompress(), bundleBudget('bundle-budget.json')]

export default defineConfig({
  plugins: [vue(), appVersion(), ...deliveryPlugins()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with <script setup>: the options API stays out of the bundle
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPostcss] } },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: process.env.API_TARGET ?? 'http://127.0.0.1:8080', changeOrigin: true },
      '/uploads': { target: process.env.API_TARGET ?? 'http://127.0.0.1:8080', changeOrigin: true },
      '/seed-static': { target: process.env.API_TARGET ?? 'http://127.0.0.1:8080', changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    // the entry lists every chunk and style sheet a page may preload: names of the hash alone keep that list short
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
})
