import type { Database } from 'better-sqlite3'
import type { PartnerRow, UserRow } from '../db/rows'
import { sql } from '../db/statements'
import { ApiError, Code } from '../http/envelope'

// Whose partner data a caller may read: their own and, for a team leader,
// that of the members of their own team. A named scope outside that is
// refused, never widened or narrowed silently.

export const TEAM_LEADER = 1

/** The caller's partner record, found by the session's account. */
export function callerPartner(db: Database, user: UserRow): PartnerRow {
  const id = Number(user.distributors_user_id)
  const p = Number.isInteger(id) && id > 0
    ? sql<[number, number], PartnerRow>(db, 'SELECT * FROM partners WHERE id = ? AND home_user_id = ?').get(id, user.id)
    : undefined
  if (!p) throw new ApiError(Code.badInput, '您还不是合伙人')
  return p
}

export function teamMemberIds(db: Database, leader: PartnerRow): number[] {
  if (leader.business_role !== TEAM_LEADER) return []
  return sql<[number], { id: number }>(db, 'SELECT id FROM partners WHERE leader_id = ? ORDER BY created_at DESC, id DESC').all(leader.id).map((r) => r.id)
}

function idList(text: string): number[] {
  const v: unknown = JSON.parse(text)
  return Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n)) : []
}

/**
 * The partner ids a list reads: those of `sourceUserIds` when given (each the
 * caller or one of their members), else the caller and their whole team.
 */
export function scopeOf(db: Database, caller: PartnerRow, sourceUserIds: string | undefined): number[] {
  const allowed = [caller.id, ...teamMemberIds(db, caller)]
  if (sourceUserIds === undefined) return allowed
  const named = [...new Set(idList(sourceUserIds))]
  if (named.length === 0) return allowed
  if (named.some((id) => !allowed.includes(id))) throw new ApiError(Code.badInput, '无权查看该合伙人的数据')
  return named
}

/** `IN (?, ?, …)` for a scope, with its values. */
export const inList = (ids: number[]) => `(${ids.map(() => '?').join(', ')})`
