import { endpoint, pending } from './define'

export const gift = {
  giftCompleteReceiverInfo: endpoint({
    path: '/rest/user/client/gift/complete-receiver-info',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  awardInfo: endpoint({
    path: '/rest/user/client/award/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  awardList: endpoint({
    path: '/rest/user/client/award/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  awardComplete: endpoint({
    path: '/rest/user/client/award/complete',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
}
