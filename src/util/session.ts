/** Whether a student is signed in: a stored token. */
import { store } from '@/app/store'

export function isLogin(): boolean {
  return !!store.get('userInfo')?.token
}
