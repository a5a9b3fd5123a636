// Each Vant component brings only its own styles: a module that imports
// components from 'vant' gets the style entry of each one ahead of its code,
// so a page's chunk carries the CSS of the controls it uses and nothing more.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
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
  // show/close functions (showToast, closeDialog, …) use their component's styles
  const styleOf = (name: string): string | null => {
    const dir = kebab(name.replace(/^(show|close|set|reset|allow)(?=[A-Z])/, ''))
    const file = join(vantDir, 'es', dir, 'style', 'index.mjs')
    return existsSync(file) ? `vant/es/${dir}/style/index` : null
  }
  return {
    name: 'quillora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/['"]vant['"]/.test(code)) return null
      const styles = [...new Set(vantNames(code).map(styleOf).filter((s): s is string => !!s))]
      if (!styles.length) return null
      return { code: styles.map((s) => `import '${s}';\n`).join('') + code, map: null }
    },
  }
}
