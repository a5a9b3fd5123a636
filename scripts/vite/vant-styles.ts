// Each Vant component comes from its own module and brings only its own
// styles: `import { Popup } from 'vant'` in a module of the app becomes an
// import of the popup's module with the popup's style entry ahead of it. So a
// page's chunk carries the code and CSS of the controls it uses and nothing
// more, and the module graph shows which controls a page uses (through the
// package's index every page would seem to use all of them).
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, posix } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /(import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

interface Binding {
  /** The name the package exports. */
  name: string
  /** The whole specifier ("Button as VanButton"). */
  spec: string
}

function bindings(list: string): Binding[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((spec) => spec && !spec.startsWith('type '))
    .map((spec) => ({ name: spec.split(/\s+as\s+/)[0].trim(), spec }))
}

/** The names of `import { A, B as C, type D } from 'vant'` (and `export { … } from 'vant'`) statements. */
export function vantNames(code: string): string[] {
  const out = new Set<string>()
  for (const m of code.matchAll(VANT_IMPORT)) for (const b of bindings(m[2])) out.add(b.name)
  return [...out]
}

/** The folder of the package that holds a name: Button → button, showToast → toast. */
export const vantFolder = (name: string): string => kebab(name.replace(/^(show|close)(?=[A-Z])/, ''))

/**
 * The import statements with each name taken from the module that exports it
 * (`moduleOf` gives that module, or null to keep the name on the package), and
 * the style sheets of the folders used, to import ahead of the code.
 */
export function splitVantImports(code: string, moduleOf: (name: string) => string | null, stylesOf: (folder: string) => string[]): { code: string; styles: string[] } {
  const styles = new Set<string>()
  const rewritten = code.replace(VANT_IMPORT, (_whole, verb: string, list: string) => {
    const kept: string[] = []
    const direct = new Map<string, string[]>()
    for (const b of bindings(list)) {
      for (const s of stylesOf(vantFolder(b.name))) styles.add(s)
      const from = moduleOf(b.name)
      if (from) direct.set(from, [...(direct.get(from) ?? []), b.spec])
      else kept.push(b.spec)
    }
    const lines = [...direct].map(([from, specs]) => `${verb} { ${specs.join(', ')} } from '${from}';`)
    if (kept.length || !lines.length) lines.push(`${verb} { ${kept.join(', ')} } from 'vant';`)
    return lines.join('\n')
  })
  return { code: rewritten, styles: [...styles] }
}

export function vantStyles(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  // a component's style entry only lists style sheets: those are imported
  // themselves, so no empty script module (and chunk) stands for them
  const sheets = new Map<string, string[]>()
  const stylesOf = (folder: string): string[] => {
    let list = sheets.get(folder)
    if (!list) {
      const file = join(vantDir, 'es', folder, 'style', 'index.mjs')
      list = existsSync(file)
        ? [...readFileSync(file, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => posix.join('vant/es', folder, 'style', m[1]))
        : []
      sheets.set(folder, list)
    }
    return list
  }
  const modules = new Map<string, string | null>()
  const moduleOf = (name: string): string | null => {
    let from = modules.get(name)
    if (from === undefined) {
      const file = join(vantDir, 'es', vantFolder(name), 'index.mjs')
      const exported = existsSync(file) && new RegExp(`export\\s*\\{[^}]*\\b${name}\\b`).test(readFileSync(file, 'utf8'))
      from = exported ? posix.join('vant/es', vantFolder(name), 'index.mjs') : null
      modules.set(name, from)
    }
    return from
  }
  let src = ''
  return {
    name: 'quillora-vant-styles',
    enforce: 'post',
    configResolved(config) {
      src = join(config.root, 'src') + '/'
    },
    // the app's own modules: test files may well hold such statements as text
    transform(code, id) {
      if (!id.startsWith(src) || !/['"]vant['"]/.test(code)) return null
      const out = splitVantImports(code, moduleOf, stylesOf)
      if (!out.styles.length && out.code === code) return null
      return { code: out.styles.map((s) => `import '${s}';\n`).join('') + out.code, map: null }
    },
  }
}
