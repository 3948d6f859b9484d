/**
 * The user refresh the account screens run on load and on every show, so a
 * change made on a screen above shows on return: the record is stored whole
 * and handed back, and a record that asks for it gets a WeChat login code
 * bound. Failures are reported by the request client (code 3 signs out).
 */
import { accountApi } from '@/api/account'
import type { StoredUser } from '@/app/storageKeys'
import { isRecord } from '@/app/guards'
import { store } from '@/app/store'
import { weappLoginCode } from './accountConfig'

/** Sends a WeChat login code for binding; sends nothing when no code comes. */
export async function bindWeappOpenId(): Promise<void> {
  const loginCode = await weappLoginCode()
  if (!loginCode) return
  await accountApi.bindWeapp({ loginCode }, true).catch(() => undefined)
}

/** The refreshed record when the reply holds a token, else null; never rejects. */
export async function getNewUserInfo(): Promise<StoredUser | null> {
  let reply: unknown
  try {
    reply = await accountApi.info()
  } catch (err) {
    console.log('用户信息刷新失败', err)
    return null
  }
  if (!isRecord(reply)) return null
  if (reply.needSyncWeappOpenId) void bindWeappOpenId()
  if (!reply.token) return null
  const record = reply as StoredUser
  store.set('userInfo', record)
  return record
}

/** The stored record when it holds a token (screens that read the user from storage only). */
export function storedUser(): StoredUser | null {
  const user = store.get('userInfo')
  return user?.token ? user : null
}

/** Loose "equals 1", as the screens compare status fields that may come as text. */
export const isOne = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) === 1
