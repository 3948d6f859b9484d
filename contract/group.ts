import { endpoint, pending } from './define'

export const group = {
  typeOptions: endpoint({
    path: '/rest/user/client/lx/group/type/options',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/user/client/lx/group/info',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  join: endpoint({
    path: '/rest/user/client/lx/group/join',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
}
