/**
 * The verification-code button of the account screens: disabled from the
 * request until it fails or a 60-second countdown ends, ignoring taps while
 * disabled. Used from a screen's `setup()`; leaving the screen stops it.
 */
import { onBeforeUnmount, ref } from 'vue'
import { toast } from '@/platform'
import { isRecord } from '@/app/guards'

export const CODE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** The toast of a failed code request: the backend's own words unless empty or "fail". */
export function codeFailureText(err: unknown): string {
  const msg = isRecord(err) && typeof err.msg === 'string' ? err.msg : ''
  return msg && msg !== 'fail' ? msg : '发送验证码失败'
}

/** The security screens count in ASCII parentheses; the sign-in form passes its full-width ones. */
export function useCodeButton(countingText = (left: number) => `重新获取(${left}s)`) {
  const codeText = ref(CODE_TEXT)
  const btnCodeDisable = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  /** Bumped by a reset, so the answer of a request sent before it changes nothing. */
  let generation = 0

  function stopCountDown(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function countDown(): void {
    stopCountDown()
    let left = COUNTDOWN_SECONDS
    const step = () => {
      if (left > 0) {
        codeText.value = countingText(left)
        left -= 1
        timer = setTimeout(step, 1000)
        return
      }
      codeText.value = '重新获取'
      btnCodeDisable.value = false
      timer = null
    }
    step()
  }

  /** Back to the first state, abandoning a countdown under way. */
  function resetCodeButton(): void {
    generation += 1
    stopCountDown()
    codeText.value = CODE_TEXT
    btnCodeDisable.value = false
  }

  /** Sends one code request: nothing while disabled; the countdown on success, the toast on failure. */
  async function sendCodeWith(send: () => Promise<unknown>): Promise<void> {
    if (btnCodeDisable.value) return
    btnCodeDisable.value = true
    const sentIn = generation
    try {
      await send()
    } catch (err) {
      if (sentIn !== generation) return
      btnCodeDisable.value = false
      toast(codeFailureText(err))
      return
    }
    if (sentIn === generation) countDown()
  }

  onBeforeUnmount(stopCountDown)

  return { codeText, btnCodeDisable, countDown, stopCountDown, resetCodeButton, sendCodeWith }
}
