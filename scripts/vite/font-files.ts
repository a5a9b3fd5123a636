// Fonts that a style sheet carries inline (Vant's icon font is a 25 KiB data
// address) become files of their own: the sheet stays small and blocks
// nothing for long, and the browser fetches the font only once something on
// screen uses it. The build then names, hashes and caches the file like any
// other asset.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_DATA = /url\(\s*(['"]?)data:font\/(woff2?|ttf|otf);(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * The sheet with each inline font replaced by the address of a file written
 * into `dir` (relative to the sheet, so the build resolves it as usual).
 */
export function fontsToFiles(css: string, sheet: string, dir: string): string {
  return css.replace(FONT_DATA, (_m, _q: string, ext: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const file = join(dir, createHash('sha256').update(bytes).digest('hex').slice(0, 16) + '.' + ext)
    mkdirSync(dir, { recursive: true })
    writeFileSync(file, bytes)
    return `url("${relative(dirname(sheet), file).split('\\').join('/')}")`
  })
}

export function fontFiles(): Plugin {
  let dir = ''
  return {
    name: 'quillora-font-files',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.root, '.cache', 'fonts')
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      return { code: fontsToFiles(code, id.replace(/\?.*$/, ''), dir), map: null }
    },
  }
}
