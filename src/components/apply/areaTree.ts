/**
 * The area tree of the address fields: each node gets a `value` from its
 * position ("0", "0-3", "0-3-1"), a picked path becomes its names joined by
 * "/", and an area text selects the deepest node whose names it follows.
 */
import { asList, isRecord } from '@/app/guards'

export interface AreaOption {
  name: string
  value: string
  childrenList: AreaOption[]
}

export function decorateAreas(nodes: unknown, parent = ''): AreaOption[] {
  return asList(nodes)
    .filter(isRecord)
    .map((n, i) => {
      const value = parent ? `${parent}-${i}` : String(i)
      return { name: String(n.name ?? ''), value, childrenList: decorateAreas(n.childrenList, value) }
    })
}

/** The node the text's names lead to from the top; undefined when not even the first name matches. */
export function areaNodeOf(tree: readonly AreaOption[], text: unknown): AreaOption | undefined {
  if (typeof text !== 'string' || !text) return undefined
  let level: readonly AreaOption[] = tree
  let found: AreaOption | undefined
  for (const name of text.split('/')) {
    const next = level.find((n) => n.name === name)
    if (!next) break
    found = next
    level = next.childrenList
  }
  return found
}

/** The names along a path of values. */
export function areaText(path: readonly { text?: unknown; name?: unknown }[]): string {
  return path.map((p) => String(p.name ?? p.text ?? '')).filter(Boolean).join('/')
}

export interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

/** The tree as the cascading picker takes it: a leaf has no children list, so a pick may end there. */
export function cascaderOptions(tree: readonly AreaOption[]): CascaderOption[] {
  return tree.map((n) => (n.childrenList.length ? { text: n.name, value: n.value, children: cascaderOptions(n.childrenList) } : { text: n.name, value: n.value }))
}
