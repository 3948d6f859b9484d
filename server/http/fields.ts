/*
 * Turns loosely typed request fields into checked text, numbers, booleans, JSON values and paging,
 * and throws the error built by badInput at the first value that breaks a rule. Each lookup goes
 * through `raw`, which settles what counts as absent; the reader then picks the default, the
 * "required" error or undefined, and checks only values that are present. Nothing is cached or
 * changed, so the order of reads matters only for which bad field is reported first. `paging`
 * builds on the integer reader, and its result feeds `pagedList`.
 */
import { badInput } from './envelope'

// Typed readers over the request fields. Form values arrive as text, JSON
// values as they were sent; both are accepted so an endpoint reads the same
// way whatever its format. An empty text counts as absent.

interface Common {
  /** name shown in the error message; the field name by default */
  label?: string
}
export interface StrOpts extends Common {
  required?: boolean
  /**
   * Returned as is, before `required` and the length, pattern and list checks are looked at.
   */
  default?: string
  /** maximum length in characters (code points) */
  max?: number
  min?: number
  /**
   * Leave out the g and y flags: with them `test` resumes from the lastIndex of the previous call,
   * so a shared pattern could refuse good text.
   */
  pattern?: RegExp
  oneOf?: readonly string[]
  /** trims surrounding blanks (default true) */
  trim?: boolean
}
export interface NumOpts extends Common {
  required?: boolean
  default?: number
  min?: number
  max?: number
  oneOf?: readonly number[]
}
export interface JsonOpts<T> extends Common {
  required?: boolean
  default?: T
}

/**
 * Selects the overload whose result cannot be undefined, so callers that pass `required: true` or
 * a default need no check of their own.
 */
type Present = { required: true } | { default: unknown }

export class FieldReader {
  constructor(readonly body: Record<string, unknown>) {}

  private raw(name: string): unknown {
    // Called through Object.prototype because the body may itself hold a field named
    // `hasOwnProperty`.
    const v = Object.prototype.hasOwnProperty.call(this.body, name) ? this.body[name] : undefined
    // Text of blanks only is still present here: `has` answers true for it, while `str` (when
    // trimming) and `number` treat it as absent.
    return v === '' || v === null ? undefined : v
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined
  }

  str(name: string, opts: StrOpts & Present): string
  str(name: string, opts?: StrOpts): string | undefined
  str(name: string, opts: StrOpts = {}): string | undefined {
    const label = opts.label ?? name
    let v = this.raw(name)
    if (typeof v === 'number' || typeof v === 'boolean') v = String(v)
    if (v !== undefined && typeof v !== 'string') throw badInput(`${label}应为文本`)
    let s = v as string | undefined
    if (s !== undefined && opts.trim !== false) s = s.trim()
    if (s === undefined || s === '') {
      if (opts.default !== undefined) return opts.default
      if (opts.required) throw badInput(`${label}不能为空`)
      return undefined
    }
    // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once, where
    // `s.length` would give 2.
    const len = [...s].length
    if (opts.max !== undefined && len > opts.max) throw badInput(`${label}不能超过${opts.max}个字符`)
    if (opts.min !== undefined && len < opts.min) throw badInput(`${label}至少${opts.min}个字符`)
    if (opts.pattern && !opts.pattern.test(s)) throw badInput(`${label}格式不正确`)
    if (opts.oneOf && !opts.oneOf.includes(s)) throw badInput(`${label}取值无效`)
    return s
  }

  int(name: string, opts: NumOpts & Present): number
  int(name: string, opts?: NumOpts): number | undefined
  int(name: string, opts: NumOpts = {}): number | undefined {
    return this.number(name, opts, true)
  }

  num(name: string, opts: NumOpts & Present): number
  num(name: string, opts?: NumOpts): number | undefined
  num(name: string, opts: NumOpts = {}): number | undefined {
    return this.number(name, opts, false)
  }

  private number(name: string, opts: NumOpts, integer: boolean): number | undefined {
    const label = opts.label ?? name
    const v = this.raw(name)
    if (v === undefined || (typeof v === 'string' && v.trim() === '')) {
      if (opts.default !== undefined) return opts.default
      if (opts.required) throw badInput(`${label}不能为空`)
      return undefined
    }
    // The pattern guards Number(), which would also take '0x10' as 16 and '1e3' as 1000.
    const pattern = integer ? /^-?\d+$/ : /^-?(\d+\.?\d*|\.\d+)$/
    const n = typeof v === 'number' ? v : typeof v === 'string' && pattern.test(v.trim()) ? Number(v) : NaN
    // Beyond 2^53 - 1 neighbouring integers merge: '9007199254740993' would read as …992, so it is
    // refused instead of silently changed.
    if (!Number.isFinite(n) || (integer && !Number.isSafeInteger(n))) {
      throw badInput(`${label}应为${integer ? '整数' : '数字'}`)
    }
    if (opts.min !== undefined && n < opts.min) throw badInput(`${label}不能小于${opts.min}`)
    if (opts.max !== undefined && n > opts.max) throw badInput(`${label}不能大于${opts.max}`)
    if (opts.oneOf && !opts.oneOf.includes(n)) throw badInput(`${label}取值无效`)
    return n
  }

  bool(name: string, opts: Common & { default: boolean }): boolean
  bool(name: string, opts?: Common & { default?: boolean }): boolean | undefined
  bool(name: string, opts: Common & { default?: boolean } = {}): boolean | undefined {
    const v = this.raw(name)
    if (v === undefined) return opts.default
    if (v === true || v === 1 || v === 'true' || v === '1') return true
    if (v === false || v === 0 || v === 'false' || v === '0') return false
    throw badInput(`${opts.label ?? name}应为 true 或 false`)
  }

  /** A list or record: JSON text in a form request, or the value itself in a JSON request. */
  json<T = unknown>(name: string, opts: JsonOpts<T> & Present): T
  json<T = unknown>(name: string, opts?: JsonOpts<T>): T | undefined
  /**
   * T is only asserted, so the caller must check the shape. The JSON text 'null' yields null and
   * not the default, unlike a plain null value, which is absent.
   */
  json<T = unknown>(name: string, opts: JsonOpts<T> = {}): T | undefined {
    const label = opts.label ?? name
    const v = this.raw(name)
    if (v === undefined) {
      if (opts.default !== undefined) return opts.default
      if (opts.required) throw badInput(`${label}不能为空`)
      return undefined
    }
    if (typeof v !== 'string') return v as T
    try {
      return JSON.parse(v) as T
    } catch {
      throw badInput(`${label}不是有效的 JSON`)
    }
  }

  /** `page` (from 1) and `limit` (-1 asks for everything). */
  paging(defaults: { limit?: number; maxLimit?: number } = {}): Paging {
    const page = this.int('page', { default: 1, min: 1 })
    const limit = this.int('limit', { default: defaults.limit ?? 10, min: -1, max: defaults.maxLimit ?? 100 })
    // The range -1 to the maximum has to include 0 to reach -1, so 0 is refused separately.
    if (limit === 0) throw badInput('limit不能为0')
    const all = limit === -1
    return { page, limit, all, offset: all ? 0 : (page - 1) * limit }
  }
}

/**
 * When `all` is true, `limit` stays -1 and `offset` is 0 whatever the page, so test `all` before
 * using `limit` as a row count.
 */
export interface Paging {
  page: number
  limit: number
  all: boolean
  offset: number
}

/** The list reply shape every list endpoint uses. */
export function pagedList<T>(list: T[], totalCount: number, paging: Paging) {
  return { list, pages: { page: paging.page, limit: paging.limit, totalCount } }
}
