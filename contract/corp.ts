import { endpoint, pending } from './define'

export const corp = {
  apply: endpoint({
    path: '/rest/building/client/house/corp/apply',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  options: endpoint({
    path: '/rest/building/client/house/corp/options',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
}
