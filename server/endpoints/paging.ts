import { badInput } from '../http/envelope'

// `page` and `limit` of a list body, as its contract schema has bounded them;
// the defaults are the endpoint's. A limit of -1 asks for everything.

export interface Paging {
  page: number
  limit: number
  all: boolean
  offset: number
}

export function pagingOf(body: { page?: number; limit?: number }, defaultLimit = 10): Paging {
  const page = body.page ?? 1
  const limit = body.limit ?? defaultLimit
  if (limit === 0) throw badInput('limit不能为0')
  const all = limit === -1
  return { page, limit, all, offset: all ? 0 : (page - 1) * limit }
}

/** The reply of every paged list. */
export function pagedList<T>(list: T[], totalCount: number, paging: Paging) {
  return { list, pages: { page: paging.page, limit: paging.limit, totalCount } }
}
