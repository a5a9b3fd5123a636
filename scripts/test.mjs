#!/usr/bin/env node
// The whole test run: type check, unit and component tests, build, end-to-end
// tests. Ends with one line "N passed, N failed" over every test that ran; a
// failing step, a failing or skipped test, or a test file that did not load
// fails the run.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = process.cwd()
const out = join(root, '.cache')
mkdirSync(out, { recursive: true })
const only = process.argv[2] // optional: typecheck | unit | build | e2e

let passed = 0
let failed = 0
const problems = []

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) return true
  failed += 1
  problems.push(`${label} failed`)
  return false
}

function vitest(label, args, report) {
  const file = join(out, report)
  rmSync(file, { force: true })
  run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${file}`])
  if (!existsSync(file)) {
    failed += 1
    problems.push(`${label}: no report (the run did not finish)`)
    return
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  if (skipped) {
    failed += skipped
    problems.push(`${label}: ${skipped} test(s) skipped or todo`)
  }
  for (const suite of r.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) {
      failed += 1
      problems.push(`${label}: ${suite.name} did not load: ${String(suite.message).split('\n')[0]}`)
    }
  }
  if (r.numTotalTests === 0) {
    failed += 1
    problems.push(`${label}: no tests found`)
  }
}

const want = (s) => !only || only === s

if (want('typecheck')) step('type check', 'npm', ['run', 'typecheck', '--silent'])
if (want('unit')) vitest('unit and component tests', [], 'unit.json')
let built = true
if (want('build') || want('e2e')) built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
if (want('e2e')) {
  if (built) vitest('end-to-end tests', ['-c', 'vitest.e2e.config.ts'], 'e2e.json')
  else problems.push('end-to-end tests not run: the build failed')
}

if (problems.length) {
  console.log('\nProblems:')
  for (const p of problems) console.log('  - ' + p)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || problems.length > 0 ? 1 : 0)
