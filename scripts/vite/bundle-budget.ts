// The bundle report: the gzip size of the JS and CSS that the browser
// downloads at start-up (the entry and everything it imports, with their
// styles), of the first download of chosen pages, and of what opening each
// page adds. A font inlined in a style sheet is font data, not CSS: its share
// is reported apart. The build fails when a figure is over its budget in
// bundle-budget.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface Budget {
  /** KiB gzip of JS and CSS that the first visit to the page downloads, by page path. */
  firstDownload: Record<string, number>
  /** KiB gzip that opening any page adds to the start-up download. */
  page: number
}

export interface ChunkInfo {
  file: string
  isEntry: boolean
  /** "pages/public/login" for the chunk of src/pages/public/login.vue */
  page: string | null
  imports: string[]
  css: string[]
}

export interface BundleFigures {
  startup: number
  firstDownload: Record<string, number>
  /** Gzip bytes of fonts inlined in the styles of each page's first download (not counted in it). */
  inlineFonts: Record<string, number>
  pages: Record<string, number>
}

const KiB = 1024
const fmt = (bytes: number) => (bytes / KiB).toFixed(1) + ' KiB'

/** Files a chunk loads before it runs: itself, its static imports (recursively) and their styles. */
function closure(start: string, chunks: Map<string, ChunkInfo>): Set<string> {
  const out = new Set<string>()
  const visit = (file: string) => {
    const c = chunks.get(file)
    if (!c || out.has(file)) return
    out.add(file)
    for (const css of c.css) out.add(css)
    for (const i of c.imports) visit(i)
  }
  visit(start)
  return out
}

export interface Sizes {
  /** Gzip bytes of the file, inlined fonts left out. */
  code: number
  /** Gzip bytes that inlined fonts add. */
  fonts: number
}

const INLINE_FONT = /url\(\s*['"]?data:(font\/|application\/(x-)?font)[^)]*\)/g

/** The gzip size of a built file, with the share of inlined fonts apart. */
export function sizesOf(text: string | Buffer): Sizes {
  const whole = gzipSync(text, { level: 9 }).length
  const body = String(text)
  if (body.search(INLINE_FONT) < 0) return { code: whole, fonts: 0 }
  const code = gzipSync(body.replace(INLINE_FONT, 'url()'), { level: 9 }).length
  return { code, fonts: whole - code }
}

export function bundleFigures(chunks: ChunkInfo[], sizeOf: (file: string) => Sizes): BundleFigures {
  const gzipOf = (file: string) => sizeOf(file).code
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('the bundle has no entry chunk')
  const startup = closure(entry.file, byFile)
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipOf(f), 0)
  const pages: Record<string, number> = {}
  const firstDownload: Record<string, number> = {}
  const inlineFonts: Record<string, number> = {}
  for (const c of chunks) {
    if (!c.page) continue
    const own = closure(c.file, byFile)
    const first = new Set([...startup, ...own])
    pages[c.page] = sum([...own].filter((f) => !startup.has(f)))
    firstDownload[c.page] = sum(first)
    inlineFonts[c.page] = [...first].reduce((n, f) => n + sizeOf(f).fonts, 0)
  }
  return { startup: sum(startup), firstDownload, inlineFonts, pages }
}

/** Each figure over its budget, as a sentence. */
export function overBudget(f: BundleFigures, budget: Budget): string[] {
  const out: string[] = []
  for (const [page, kib] of Object.entries(budget.firstDownload)) {
    const got = f.firstDownload[page]
    if (got === undefined) out.push(`${page}: no such page chunk in the build`)
    else if (got > kib * KiB) out.push(`first download of ${page} is ${fmt(got)}, over its budget of ${kib} KiB`)
  }
  for (const [page, got] of Object.entries(f.pages)) {
    if (got > budget.page * KiB) out.push(`opening ${page} adds ${fmt(got)}, over the page budget of ${budget.page} KiB`)
  }
  return out
}

export function reportText(f: BundleFigures, budget: Budget): string {
  const lines = [`bundle, JS + CSS gzip: start-up download (entry with its imports and styles) ${fmt(f.startup)}`]
  for (const [page, kib] of Object.entries(budget.firstDownload)) {
    const fonts = f.inlineFonts[page] ? `; fonts inlined in its styles add ${fmt(f.inlineFonts[page])} apart` : ''
    lines.push(`  first download of ${page}: ${fmt(f.firstDownload[page] ?? 0)} (budget ${kib} KiB${fonts})`)
  }
  lines.push(`  what opening each page adds (budget ${budget.page} KiB each):`)
  for (const [page, n] of Object.entries(f.pages).sort((a, b) => b[1] - a[1])) lines.push(`    ${fmt(n).padStart(9)}  ${page}  (first download ${fmt(f.firstDownload[page])})`)
  return lines.join('\n')
}

export function bundleBudget(budgetFile: string): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  return {
    name: 'quillora-bundle-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      const chunks: ChunkInfo[] = []
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const facade = c.facadeModuleId ? relative(join(root, 'src'), c.facadeModuleId).replace(/\\/g, '/') : ''
        const page = /^pages\/.+\.vue$/.test(facade) ? facade.replace(/\.vue$/, '') : null
        chunks.push({ file: c.fileName, isEntry: c.isEntry, page, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] })
      }
      const sizes = new Map<string, Sizes>()
      const sizeOf = (file: string) => {
        let n = sizes.get(file)
        if (n === undefined) sizes.set(file, (n = sizesOf(readFileSync(join(outDir, file)))))
        return n
      }
      const budget = JSON.parse(readFileSync(join(root, budgetFile), 'utf8')) as Budget
      const figures = bundleFigures(chunks, sizeOf)
      const text = reportText(figures, budget)
      mkdirSync(join(root, '.cache'), { recursive: true })
      writeFileSync(join(root, '.cache', 'bundle-report.txt'), text + '\n')
      const full = process.env.BUNDLE_REPORT === '1'
      console.log(full ? text : text.split('\n').slice(0, 1 + Object.keys(budget.firstDownload).length).join('\n'))
      const over = overBudget(figures, budget)
      if (over.length) this.error(`over the bundle budget (${budgetFile}):\n  ${over.join('\n  ')}`)
    },
  }
}
