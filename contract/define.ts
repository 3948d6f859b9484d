/**
 * The typed contract between the app and the backend: every endpoint is
 * declared once, with its path, body kind, who may call it and the schemas of
 * its body and of its reply's `data`. The backend validates bodies and
 * serialises replies by these schemas; the app derives its typed API
 * functions and the body kind from them.
 *
 * Body schemas list the caller's own fields. The request client lays the
 * common fields (device, token, region, signature) under them, so bodies
 * always allow properties they do not name.
 */
import Type, { type Static, type TSchema } from 'typebox'

export type EndpointKind = 'form' | 'json' | 'multipart'
/** required: code 3 without a valid session; optional: the handler sees the user when there is one */
export type AuthMode = 'required' | 'optional' | 'none'

export interface EndpointSpec<B extends TSchema = TSchema, R extends TSchema = TSchema, A extends AuthMode = AuthMode, K extends EndpointKind = EndpointKind> {
  readonly path: string
  readonly kind: K
  readonly auth: A
  /** of a multipart body, its text fields: the files travel apart, in the parts named `filePart` */
  readonly body: B
  readonly reply: R
  /** Multipart only: the name of the parts that carry the files. */
  readonly filePart?: string
  /** No screen calls it yet: its schemas are written when its screens are built. */
  readonly pending?: true
  /**
   * Store-review mode (reply `clientEnv` "beta"): what the app hides of this
   * reply before the caller sees it. Runs in the app only.
   */
  readonly review?: (data: unknown) => unknown
}

export function endpoint<B extends TSchema, R extends TSchema, A extends AuthMode, K extends EndpointKind>(spec: EndpointSpec<B, R, A, K>): EndpointSpec<B, R, A, K> {
  return spec
}

/** Body and reply of an endpoint that is declared but not yet built. */
export function pending() {
  return { body: Type.Object({}), reply: Type.Unknown(), pending: true as const }
}

/** What the caller sends (the common fields are added by the request client). */
export type BodyOf<E extends EndpointSpec> = Static<E['body']>
/** The reply's `data` when `code` is 0. */
export type ReplyOf<E extends EndpointSpec> = Static<E['reply']>

/**
 * A number field also takes the text of a number: ids come from links and
 * storage as text ("1001") and go out as given; the backend converts them as
 * it converts every form value.
 */
type Sendable<T> = number extends T ? T | string : T extends readonly unknown[] ? T : T extends object ? HeldRecord<T> : T

/**
 * A record nested in a body is read by the rules of a form body: each field
 * may go as text, and an empty or missing one is answered with that field's
 * message, so a form's record goes as the form holds it.
 */
export type HeldRecord<T> = { [K in keyof T]?: (T[K] extends number ? number : T[K]) | string }

/** What a caller may send to an endpoint. */
export type SentBody<E extends EndpointSpec> = { [K in keyof BodyOf<E>]: Sendable<BodyOf<E>[K]> }

// ---- schema pieces many endpoints share ----

/** A row id: a positive integer (form values arrive as text and are converted). */
export const Id = (options: { title?: string } = {}) => Type.Integer({ minimum: 1, ...options })

/** `page` from 1 and `limit` (-1 asks for everything). */
export const PagingBody = {
  page: Type.Optional(Type.Integer({ minimum: 1, title: 'page' })),
  limit: Type.Optional(Type.Integer({ minimum: -1, maximum: 100, title: 'limit' })),
}

export const Pages = Type.Object({
  page: Type.Integer(),
  limit: Type.Integer(),
  totalCount: Type.Integer(),
})

/** The reply shape of every paged list. */
export const PagedList = <T extends TSchema>(item: T) => Type.Object({ list: Type.Array(item), pages: Pages })

/** A value kept as given: records whose shape another subsystem owns. */
export const Anything = () => Type.Unknown()
