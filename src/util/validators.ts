/** Form-field checks (phone number, e-mail, verification code, password). */

function trimmed(value: unknown): string | null {
  return value ? String(value).trim() : null
}

const EMAIL =
  /^(?:[^()[\]\\.,;:\s@"]+(?:\.[^()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

export const validator = {
  checkMobile(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && /^[0-9]{3,20}$/.test(s)
  },
  checkEmail(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && EMAIL.test(s)
  },
  checkCode(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && /^[0-9]{6}$/.test(s)
  },
  checkPassword(value: unknown): boolean {
    const s = trimmed(value)
    if (!s) return false
    // Counted after trimming, so outer spaces do not help reach six; "密码密码12" is exactly six and
    // has two kinds.
    const length = [...s].length
    if (length < 6 || length > 20) return false
    const kinds = Number(/[A-Za-z]/.test(s)) + Number(/[0-9]/.test(s)) + Number(/[^A-Za-z0-9]/.test(s))
    return kinds >= 2
  },
}
