// Each Vant component brings only its own styles: a module that imports
// components from 'vant' gets the style entry of each one ahead of its code,
// so a page's chunk carries the CSS of the controls it uses and nothing more.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, posix } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The names of `import { A, B as C, type D } from 'vant'` (and `export { … } from 'vant'`) statements. */
export function vantNames(code: string): string[] {
  const out = new Set<string>()
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim()
      if (name && !name.startsWith('type ')) out.add(name)
    }
  }
  return [...out]
}

export function vantStyles(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  // show/close functions (showToast, closeDialog, …) use their component's styles;
  // a component's style entry only lists style sheets: those are imported
  // themselves, so no empty script module (and chunk) stands for them
  const sheets = new Map<string, string[]>()
  const stylesOf = (name: string): string[] => {
    const dir = kebab(name.replace(/^(show|close|set|reset|allow)(?=[A-Z])/, ''))
    let list = sheets.get(dir)
    if (!list) {
      const file = join(vantDir, 'es', dir, 'style', 'index.mjs')
      list = existsSync(file)
        ? [...readFileSync(file, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => posix.join('vant/es', dir, 'style', m[1]))
        : []
      sheets.set(dir, list)
    }
    return list
  }
  return {
    name: 'quillora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/['"]vant['"]/.test(code)) return null
      const styles = [...new Set(vantNames(code).flatMap(stylesOf))]
      if (!styles.length) return null
      return { code: styles.map((s) => `import '${s}';\n`).join('') + code, map: null }
    },
  }
}
