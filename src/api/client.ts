/**
 * Typed calls from the contract: `apiOf(contract.house).list(body)` sends
 * the body the contract declares (with the common fields under it) and
 * resolves with the reply's typed `data`; a multipart entry's call takes the
 * file first. The body kind and the review-mode filter come from the contract
 * entry, so no caller names either.
 */
import type { BodyOf, EndpointSpec, ReplyOf, SentBody } from '@contract/define'
import { settings } from '@/app/config'
import { request, type FilePart } from './request'

export type { FilePart }

export type { SentBody }

/** A body the endpoint can do without may be left out. */
type Args<E extends EndpointSpec> = Partial<BodyOf<E>> extends BodyOf<E> ? [body?: SentBody<E>, silent?: boolean] : [body: SentBody<E>, silent?: boolean]

export type ApiCall<E extends EndpointSpec> = (...args: Args<E>) => Promise<ReplyOf<E>>

/** A multipart entry's call: the file, then the text fields its body declares. */
export type FileCall<E extends EndpointSpec> = (file: FilePart, ...args: Args<E>) => Promise<ReplyOf<E>>

export type DomainApi<D extends Record<string, EndpointSpec>> = {
  readonly [K in keyof D]: D[K] extends { kind: 'multipart' } ? FileCall<D[K]> : ApiCall<D[K]>
}

/** The full URL of an entry: the request client keys its table of requests in flight by it. */
export function urlOf(spec: EndpointSpec): string {
  return settings.apiHost + spec.path
}

export function call<E extends EndpointSpec>(spec: E, body?: SentBody<E>, silent?: boolean): Promise<ReplyOf<E>> {
  return request.send(spec, (body ?? {}) as Record<string, unknown>, silent) as Promise<ReplyOf<E>>
}

export function callWithFile<E extends EndpointSpec>(spec: E, file: FilePart, body?: SentBody<E>, silent?: boolean): Promise<ReplyOf<E>> {
  return request.sendFile(spec, (body ?? {}) as Record<string, unknown>, file, silent) as Promise<ReplyOf<E>>
}

export function apiOf<D extends Record<string, EndpointSpec>>(domain: D): DomainApi<D> {
  const out: Record<string, unknown> = {}
  for (const [name, spec] of Object.entries(domain)) {
    out[name] = spec.kind === 'multipart'
      ? (file: FilePart, body?: Record<string, unknown>, silent?: boolean) => callWithFile(spec, file, body as never, silent)
      : (body?: Record<string, unknown>, silent?: boolean) => call(spec, body as never, silent)
  }
  return out as DomainApi<D>
}

/**
 * Hands out a number per request; only the newest one's reply counts. A list that
 * re-requests on a chip, sort, tab or keyword change drops the replies of the
 * selections it has left.
 */
export class LatestOnly {
  private last = 0
  next(): number {
    this.last += 1
    return this.last
  }
  current(ticket: number): boolean {
    return ticket === this.last
  }
  /** The newest ticket, for a later step of the request that took it (which stays current until the next). */
  get newest(): number {
    return this.last
  }
}
