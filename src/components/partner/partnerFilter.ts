import type { PartnerOptions } from '@contract/partner'

/**
 * The partner filter sheet's rules as plain functions: its modules, the
 * selection and the query it sends. Value 0 of a check-box module is "全部"
 * and excludes every other value; a list is never empty.
 */

export interface FilterOption { value: number; label: string; startTime?: string; endTime?: string }
export type FilterModule =
  | { key: string; type: 'radio' | 'checkbox' | 'time'; title?: string; info?: string; options: FilterOption[] }
  | { key: string; type: 'date'; title?: string; info?: string }

export interface DateRange { startTime: string; endTime: string }
export type Selection = Record<string, number | '' | number[] | DateRange>

/** The query fields the lists take, each only when set. */
export interface FilterQuery { sourceUserIds?: string; status?: string; startTime?: string; endTime?: string }

export const FILTER_START_DATE = '2025-01-01'
const ALL = { value: 0, label: '全部' }

/** The sheet's modules from the options reply; the member module only for a team leader. */
export function filterModulesOf(options: PartnerOptions, isLeader: boolean, tip: string, withStatus = true): FilterModule[] {
  const modules: FilterModule[] = []
  if (isLeader && options.teamList) modules.push({ title: '数据范围', type: 'checkbox', key: 'scoped', options: [ALL, ...options.teamList] })
  if (withStatus) modules.push({ title: '状态', type: 'checkbox', key: 'status', options: [ALL, ...options.statusList] })
  modules.push({ title: '时间', type: 'time', key: 'time', options: options.timeList, info: tip })
  modules.push({ type: 'date', key: 'date' })
  return modules
}

export function initialSelection(modules: FilterModule[], defaults: Selection): Selection {
  const out: Selection = {}
  for (const m of modules) {
    const d = defaults[m.key]
    if (m.type === 'checkbox') out[m.key] = Array.isArray(d) && d.length ? [...d] : [0]
    else if (m.type === 'date') out[m.key] = isRange(d) ? { ...d } : { startTime: '', endTime: '' }
    else out[m.key] = typeof d === 'number' ? d : ''
  }
  return out
}

const isRange = (v: unknown): v is DateRange => typeof v === 'object' && v !== null && !Array.isArray(v) && 'startTime' in v

export function toggleMulti(list: number[], value: number): number[] {
  if (value === 0) return [0]
  const rest = list.filter((v) => v !== 0)
  const next = rest.includes(value) ? rest.filter((v) => v !== value) : [...rest, value]
  return next.length ? next : [0]
}

/** A single choice tapped twice clears; either way the date range empties. */
export function toggleSingle(selection: Selection, key: string, value: number): Selection {
  const next: Selection = { ...selection, [key]: selection[key] === value ? '' : value }
  for (const [k, v] of Object.entries(next)) if (isRange(v)) next[k] = { startTime: '', endTime: '' }
  return next
}

const idsText = (v: unknown) => {
  const ids = Array.isArray(v) ? v.filter((n) => n !== 0) : []
  return ids.length ? JSON.stringify(ids) : undefined
}

export function buildQuery(modules: FilterModule[], selection: Selection): FilterQuery {
  const query: FilterQuery = {}
  const scoped = idsText(selection.scoped)
  if (scoped) query.sourceUserIds = scoped
  const status = idsText(selection.status)
  if (status) query.status = status
  const timeModule = modules.find((m) => m.type === 'time')
  const preset = timeModule && 'options' in timeModule ? timeModule.options.find((o) => o.value === selection.time) : undefined
  if (preset?.startTime) query.startTime = preset.startTime
  if (preset?.endTime) query.endTime = preset.endTime
  const range = selection.date
  if (isRange(range)) {
    if (range.startTime) query.startTime = `${range.startTime} 00:00:00`
    if (range.endTime) query.endTime = `${range.endTime} 23:59:59`
  }
  return query
}

/** Whether a filter is in force, for the "筛选" toggle. */
export function filterActive(selection: Selection, isLeader: boolean): boolean {
  const chosen = (v: unknown) => Array.isArray(v) && v.some((n) => n !== 0)
  const range = selection.date
  return (isLeader && chosen(selection.scoped)) || chosen(selection.status)
    || (selection.time !== undefined && selection.time !== '')
    || (isRange(range) && (range.startTime !== '' || range.endTime !== ''))
}

/** The selection and query a list opened for one partner id starts with. */
export function scopedStart(id: unknown): { query: FilterQuery; selection: Selection } {
  const n = Number(id)
  if (id === undefined || id === '' || !Number.isInteger(n) || n <= 0) return { query: {}, selection: {} }
  return { query: { sourceUserIds: JSON.stringify([n]) }, selection: { scoped: [n] } }
}
