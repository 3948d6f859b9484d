import { endpoint, pending } from './define'

export const zhuli = {
  list: endpoint({
    path: '/rest/activity/zhuli/list',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/activity/zhuli/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  tuanCreate: endpoint({
    path: '/rest/activity/zhuli/tuan/create',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  tuanJoin: endpoint({
    path: '/rest/activity/zhuli/tuan/join',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  tuanGetAward: endpoint({
    path: '/rest/activity/zhuli/tuan/get/award',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  getByCity: endpoint({
    path: '/rest/activity/zhuli/get-by-city',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  tuanAwardList: endpoint({
    path: '/rest/activity/zhuli/tuan/award/list',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
}
