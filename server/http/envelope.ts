export type ClientEnv = 'beta' | 'prod'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
  clientEnv: ClientEnv
}

export const Code = {
  ok: 0,
  badInput: 1,
  signInExpired: 3,
  badSignature: 401,
  notFound: 404,
  internal: 500,
} as const

export const Msg = {
  signInExpired: '用户信息已失效，请重新登录',
  badSignature: '签名校验失败',
  notFound: '接口不存在',
  internal: '服务器开小差了，请稍后重试',
} as const

/** A failure the user is meant to read: its msg goes to the app's toast as is. */
export class ApiError extends Error {
  readonly code: number
  readonly data: unknown

  constructor(code: number, msg: string, data: unknown = null) {
    super(msg)
    this.name = 'ApiError'
    this.code = code
    this.data = data
  }
}

/** Bad field value: code 1 with "参数错误：…". */
export function badInput(detail: string): ApiError {
  return new ApiError(Code.badInput, `参数错误：${detail}`)
}

export function envelope<T>(code: number, msg: string, data: T | null, clientEnv: ClientEnv): Envelope<T> {
  return { code, msg, data: data === undefined ? null : data, clientEnv }
}
