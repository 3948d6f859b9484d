import { hash } from 'node:crypto'

const md5 = (text: string) => hash('md5', text, 'hex')

type FieldValue = string | number | boolean | null | undefined

function plain(value: FieldValue | object): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Form signature (`signToken`): key=value pairs of every field but the
 * signature itself, keys in code-unit order (so "B" sorts before "a"),
 * values as plain text, then "key=<signing key>" last, joined by "&".
 */
export function formSignText(fields: Record<string, FieldValue | object>, key: string): string {
  const keys = Object.keys(fields).filter((k) => k !== 'signToken')
  // Default sort compares UTF-16 code units, which is exactly the rule; no localeCompare.
  keys.sort()
  const pairs = keys.map((k) => `${k}=${plain(fields[k])}`)
  pairs.push(`key=${key}`)
  return pairs.join('&')
}

export function signForm(fields: Record<string, FieldValue | object>, key: string): string {
  return md5(formSignText(fields, key))
}

/** JSON signature (`signKey`): only the time stamp `t` is covered. */
export function signJson(t: string | number, key: string): string {
  return md5(String(t) + key)
}

/** Compares in time that does not depend on where the texts differ. */
export function sameSignature(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false
  let diff = 0
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ given.charCodeAt(i)
  return diff === 0
}
