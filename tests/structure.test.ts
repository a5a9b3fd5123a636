// Rules of the code's layout that no single module's test can see: one owner
// of the login record and its bearer header, and layers that import only
// downwards.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')

/**
 * Walks a directory below the root and gives paths relative to that root, so they compare directly
 * with the owner lists. Test files are left out.
 */
function sources(dir: string, kinds = /\.(ts|vue)$/): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && kinds.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)))
}

/**
 * The patterns have no global flag, so `test` keeps no position between files and one pattern can
 * serve for all of them.
 */
const offenders = (files: string[], pattern: RegExp) => files.filter((f) => pattern.test(readFileSync(join(ROOT, f), 'utf8')))

describe('the layout of the app', () => {
  it.each([
    ['the login record\'s storage key', /['"]user_base_info['"]/, ['src/core/auth/session.ts']],
    ['the bearer header', /['"]Bearer /, ['src/core/auth/session.ts']],
  ])('%s is written in one place only', (_what, pattern, owners) => {
    // Comparing the whole list fails in both directions: when a second file writes the text, and
    // when the owner no longer does.
    expect(offenders(sources('src'), pattern)).toEqual(owners)
  })

  it.each([
    ['src/platform', /from ['"]@\/(core|app|pages|components|widgets|utils)\//],
    ['src/core', /from ['"]@\/(app|pages)\//],
    ['src/utils', /from ['"]@\/(app|pages)\//],
    ['src/components', /from ['"]@\/(app|pages)\//],
  ])('%s imports nothing from the layers above it', (dir, pattern) => {
    expect(offenders(sources(dir), pattern)).toEqual([])
  })

  it('pages, components and widgets take the brand colour from the design tokens', () => {
    // Stylesheets are added to the default kinds because a colour can be written there too.
    const styled = ['src/pages', 'src/components', 'src/widgets'].flatMap((d) => sources(d, /\.(ts|vue|css)$/))
    expect(offenders(styled, /#3bce9f/i)).toEqual([])
  })
})
