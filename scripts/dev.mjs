#!/usr/bin/env node
// Development: the back-end on :8080 and Vite's dev server on :5173 (which
// forwards /api and the file paths to the back-end).
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
// the app on :5173 links to the back-end's web host stand-in, on the port after the back-end's
const webHost = process.env.VITE_WEB_HOST ?? `http://127.0.0.1:${process.env.WEB_HOST_PORT ?? Number(port) + 1}`
const procs = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, QUILLORA_NO_STATIC: '1', WEB_HOST_FRAME_ANCESTORS: 'http://127.0.0.1:5173 http://localhost:5173' } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, VITE_WEB_HOST: webHost } }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const p of procs) p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
