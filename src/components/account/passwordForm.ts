/**
 * The rules of the password screen as plain functions: the rule every new
 * password meets, the error lines under the two new-password fields and when
 * "完成" is enabled.
 */
import { validator } from '@/util/validators'
export const RULE_ERROR = '至少包含英文字母、数字、标点符号中的两种'
export const MISMATCH_ERROR = '两次密码输入不一致'

export function checkPasswordValid(value: string): boolean {
  return !!value && validator.checkPassword(value)
}

export interface PasswordErrors {
  errorNewShow: boolean
  errorNewText: string
  errorRepeatShow: boolean
  errorRepeatText: string
}

/**
 * The error lines after an entry in one field (`changed`): its own rule
 * first; when it passes and the other field has an entry, the match of the two.
 */
export function passwordErrors(changed: 'new' | 'repeat', newPass: string, repeatPass: string, before: PasswordErrors): PasswordErrors {
  const out = { ...before }
  const [own, other] = changed === 'new' ? [newPass, repeatPass] : [repeatPass, newPass]
  const set = (which: 'new' | 'repeat', text: string | null) => {
    if (which === 'new') {
      out.errorNewShow = text !== null
      if (text !== null) out.errorNewText = text
    } else {
      out.errorRepeatShow = text !== null
      if (text !== null) out.errorRepeatText = text
    }
  }
  if (!checkPasswordValid(own)) {
    set(changed, RULE_ERROR)
    return out
  }
  set(changed, null)
  if (other) {
    if (own === other) {
      set('new', null)
      set('repeat', null)
    } else {
      set(changed, MISMATCH_ERROR)
    }
  }
  return out
}

/** "完成": both new entries pass the rule and agree, and the old one is given when it is asked. */
export function canSubmitPassword(f: { newPass: string; repeatPass: string; originPass: string; asksOld: boolean }): boolean {
  return checkPasswordValid(f.newPass) && checkPasswordValid(f.repeatPass) && f.newPass === f.repeatPass && (!f.asksOld || !!f.originPass)
}
