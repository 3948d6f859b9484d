/**
 * Where the WeChat stand-in gets its codes: the development backend plays
 * WeChat's servers and mints one-time login and phone-number codes through
 * its loopback controls. A mini-program build has real WeChat codes and
 * installs nothing here.
 */
import { request, setWeappCodeIssuer } from '@/platform'
import { settings } from '@/app/config'
import { isRecord } from '@/app/guards'

async function mint(control: 'login-code' | 'phone-code', body: Record<string, string>): Promise<string> {
  const res = await request<unknown>({
    url: `${settings.apiHost}/__dev/weapp/${control}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: body,
    dataType: 'json',
  }).promise
  return isRecord(res.data) && typeof res.data.code === 'string' ? res.data.code : ''
}

export function installWeappCodeIssuer(): void {
  setWeappCodeIssuer({
    loginCode: (identity) => mint('login-code', { identity }),
    phoneCode: (mobile) => mint('phone-code', { mobile }),
  })
}
