import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from './scripts/vite/vant-styles.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { bundleBudget } from './scripts/vite/bundle-budget.ts'
import { fontFiles } from './scripts/vite/font-files.ts'
import { launchChunkGroups } from './scripts/vite/launch-chunks.ts'

const srcFile = (path: string) => fileURLToPath(new URL('./src/' + path, import.meta.url))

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

/** Splits a declaration value at its top-level commas (not those inside url(...) or quotes). */
function splitTopLevel(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts.filter((p) => p !== '')
}

const REMOTE_URL = /url\(\s*["']?(?:[a-z][\w+.-]*:)?\/\//i

/**
 * A font-face src list without its sources on other hosts. Vant's icon font
 * carries its woff2 inline and falls back to a third-party address; the app
 * loads nothing from another origin, so only what the build carries stays.
 * A font left with no source of its own stops the build.
 */
export function keepLocalFontSources(src: string): string {
  const local = splitTopLevel(src).filter((s) => !REMOTE_URL.test(s))
  if (local.length === 0) throw new Error(`a font has no source inside the build: ${src.slice(0, 120)}`)
  return local.join(', ')
}

// Runs over every stylesheet the build takes in, the control kit's own included,
// whether they come as one sheet or per component.
function localFontsPostcss() {
  return {
    postcssPlugin: 'quillora-local-fonts',
    AtRule: {
      'font-face': (rule: { walkDecls(prop: string, fn: (decl: { value: string }) => void): void }) => {
        rule.walkDecls('src', (decl) => {
          if (REMOTE_URL.test(decl.value)) decl.value = keepLocalFontSources(decl.value)
        })
      },
    },
  }
}

// Lets index.html carry the app version for the shell before the bundle runs.
function appVersion(): Plugin {
  return { name: 'quillora-version', transformIndexHtml: (html) => html.replace('%APP_VERSION%', pkg.version) }
}

// each Vant component's own styles, inline fonts as files, compressed copies of the output, and the bundle budget
const deliveryPlugins = (): Plugin[] => [vantStyles(), fontFiles(), precompress(), bundleBudget('bundle-budget.json')]

export default defineConfig({
  plugins: [vue(), appVersion(), ...deliveryPlugins()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with <script setup>: the options API stays out of the bundle
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPostcss, localFontsPostcss()] } },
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
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // the home tab and the login page come in few files
        codeSplitting: {
          groups: launchChunkGroups({
            entry: srcFile('main.ts'),
            home: srcFile('pages/index/tabbar/home.vue'),
            login: srcFile('pages/public/login.vue'),
            page: /\/src\/pages\/.+\.vue$/,
            designer: /\/src\/widgets\//,
            goods: /\/src\/components\/goods\//,
            frame: [srcFile('platform/TabBar.vue'), srcFile('app/tabbar.ts'), srcFile('platform/pull-refresh-control.ts')],
          }),
        },
      },
    },
  },
})
