/**
 * The avatar upload of the personal information screen: one picture posted
 * past the request client to the file upload endpoint, its reply read here,
 * code 3 included (the upload is not a `req`, so it signs out itself).
 */
import { uploadFile } from '@/platform'
import { urlOf } from '@/api/client'
import { upload } from '@contract/upload'
import { isRecord } from '@/util/guards'
import { uploadFormFields } from './completeProfileHost'

export const AVATAR_FAILED = '头像上传失败，请重试'

export type AvatarReply =
  | { kind: 'url'; url: string }
  /** code 0 without a usable address: nothing to save, nothing to say */
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'error'; msg: string }

/** Reads the reply body: the avatar address is `host` followed by the first stored path. */
export function readAvatarReply(body: unknown): AvatarReply {
  if (body === undefined || body === null || body === '') return { kind: 'error', msg: AVATAR_FAILED }
  let reply: unknown
  try {
    reply = typeof body === 'string' ? JSON.parse(body) : body
  } catch {
    return { kind: 'error', msg: AVATAR_FAILED }
  }
  if (!isRecord(reply)) return { kind: 'error', msg: AVATAR_FAILED }
  if (reply.code === 3) return { kind: 'expired' }
  if (reply.code !== 0) return { kind: 'error', msg: typeof reply.msg === 'string' && reply.msg ? reply.msg : AVATAR_FAILED }
  const data = isRecord(reply.data) ? reply.data : {}
  const first = Array.isArray(data.url) ? data.url[0] : undefined
  if (typeof data.host === 'string' && data.host && typeof first === 'string' && first) return { kind: 'url', url: data.host + first }
  return { kind: 'none' }
}

/** Posts the picture as the part "files" with the signed form fields; a failed post gives the error. */
export async function uploadAvatar(file: Blob, fileName: string): Promise<AvatarReply> {
  try {
    const res = await uploadFile({ url: urlOf(upload.fileUpload), file, fileName, name: 'files', formData: uploadFormFields() })
    return readAvatarReply(res.data)
  } catch {
    return { kind: 'error', msg: AVATAR_FAILED }
  }
}
