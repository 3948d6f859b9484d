/**
 * The sign-in prompt of the form screens: shown on every show while nobody is
 * signed in, never twice at once; its one button starts the sign-in.
 */
import { modal } from '@/platform'
import { tapLoginAction } from '@/app/appHooks'
import { isLogin } from '@/util/session'
/** What a form screen with the prompt declares (in its data): the prompt is showing. */
export interface LoginModalHost {
  isExistLoginModal: boolean
}

export function promptLoginIfNeeded(host: LoginModalHost): void {
  if (isLogin() || host.isExistLoginModal) return
  host.isExistLoginModal = true
  void modal({
      title: '重要提示',
      content: '请您先进行登录，登录成功后即可填写您的需求',
      showCancel: false,
      confirmText: '去登录',
    })
    .then((result) => {
      host.isExistLoginModal = false
      if (result?.confirm) tapLoginAction()
    })
}
