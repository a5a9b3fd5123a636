// Fault mode for tests: the next calls of an API path answer a chosen code,
// HTTP status or raw body, or come late.
import type { FastifyReply } from 'fastify'

export interface Fault {
  times: number
  code?: number
  message?: string
  status?: number
  delayMs?: number
  rawBody?: string
}

export const DEFAULT_FAULT_TEXT = '服务器繁忙，请稍后再试'

/** Validates a fault request; returns the API path and the fault, or an error text. */
export function parseFault(input: unknown): { path: string; fault: Fault } | { error: string } {
  if (!input || typeof input !== 'object') return { error: 'body must be a JSON object' }
  const r = input as Record<string, unknown>
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return { error: 'path must be an API path such as /v1/cart/list' }
  const int = (k: string, min: number): number | undefined | string => {
    const v = r[k]
    if (v === undefined) return undefined
    return typeof v === 'number' && Number.isInteger(v) && v >= min ? v : `${k} must be a whole number >= ${min}`
  }
  const times = int('times', 1)
  const code = r.code === undefined ? undefined : typeof r.code === 'number' && Number.isInteger(r.code) ? r.code : 'code must be a whole number'
  const status = int('status', 100)
  const delayMs = int('delayMs', 0)
  for (const v of [times, code, status, delayMs]) if (typeof v === 'string') return { error: v }
  if (typeof status === 'number' && status > 599) return { error: 'status must be a valid HTTP status' }
  if (r.message !== undefined && typeof r.message !== 'string') return { error: 'message must be text' }
  if (r.rawBody !== undefined && typeof r.rawBody !== 'string') return { error: 'rawBody must be text' }
  const path = r.path.replace(/^\/api(?=\/)/, '')
  return {
    path,
    fault: {
      times: (times as number | undefined) ?? 1,
      code: code as number | undefined,
      message: r.message as string | undefined,
      status: status as number | undefined,
      delayMs: delayMs as number | undefined,
      rawBody: r.rawBody as string | undefined,
    },
  }
}

export class FaultTable {
  private faults = new Map<string, Fault>()

  set(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault })
  }

  clear(): void {
    this.faults.clear()
  }

  /** Takes one use of the path's fault, if any. */
  take(path: string): Fault | undefined {
    const f = this.faults.get(path)
    if (!f) return undefined
    f.times -= 1
    if (f.times <= 0) this.faults.delete(path)
    return f
  }

  /**
   * Applies a fault to a reply. Returns true when it answered the request;
   * false when the call should go on (a delay alone).
   */
  static async apply(f: Fault, reply: FastifyReply): Promise<boolean> {
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
    if (f.rawBody !== undefined) {
      reply.code(f.status ?? 200).type('text/html; charset=utf-8').send(f.rawBody)
      return true
    }
    if (f.code !== undefined || f.status !== undefined) {
      reply.code(f.status ?? 200).send({ code: f.code ?? 0, message: f.message ?? DEFAULT_FAULT_TEXT, data: '' })
      return true
    }
    return false
  }
}
