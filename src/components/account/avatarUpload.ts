/**
 * The avatar upload of the account screens: one picture to the file upload
 * endpoint through the request client, which signs it and signs an expired
 * user out as it does for every call.
 */
import { uploadApi } from '@/api/upload'
import { isRecord } from '@/app/guards'

export const AVATAR_FAILED = '头像上传失败，请重试'

export type AvatarReply =
  | { kind: 'url'; url: string }
  /** code 0 without a usable address: nothing to save */
  | { kind: 'none' }
  /** the request client has signed the user out and said so */
  | { kind: 'expired' }
  | { kind: 'error'; msg: string }

const AVATAR_FOLDER = { project: 'client', contentType: 'avatar/images/client' } as const

/** Posts the picture; the avatar address is `host` followed by the first stored path. */
export async function uploadAvatar(file: Blob, fileName: string, failedText = AVATAR_FAILED): Promise<AvatarReply> {
  try {
    const { host, url } = await uploadApi.fileUpload({ file, fileName }, AVATAR_FOLDER, true)
    return host && url[0] ? { kind: 'url', url: host + url[0] } : { kind: 'none' }
  } catch (err) {
    if (err === 3) return { kind: 'expired' }
    return { kind: 'error', msg: isRecord(err) && typeof err.msg === 'string' && err.msg ? err.msg : failedText }
  }
}
