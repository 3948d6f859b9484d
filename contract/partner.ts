import { endpoint, pending } from './define'

export const partner = {
  shareQrcode: endpoint({
    path: '/rest/user/partners/share-qrcode',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  shareUrl: endpoint({
    path: '/rest/user/partners/share-url',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/user/partners/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsAdd: endpoint({
    path: '/rest/user/partners/leads/add',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsUpdateImages: endpoint({
    path: '/rest/user/partners/leads/update-images',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsUpdateRemark: endpoint({
    path: '/rest/user/partners/leads/update-remark',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsList: endpoint({
    path: '/rest/user/partners/leads/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsTotalByMonth: endpoint({
    path: '/rest/user/partners/leads/total-by-month',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadsInfo: endpoint({
    path: '/rest/user/partners/leads/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  select: endpoint({
    path: '/rest/user/partners/select',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderList: endpoint({
    path: '/rest/user/partners/order/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderInfo: endpoint({
    path: '/rest/user/partners/order/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  updateLogo: endpoint({
    path: '/rest/user/partners/update-logo',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  teamList: endpoint({
    path: '/rest/user/partners/team/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  adInfo: endpoint({
    path: '/rest/user/partners/ad/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
}
