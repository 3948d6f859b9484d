import { endpoint, pending } from './define'

export const order = {
  orderBindInfo: endpoint({
    path: '/rest/user/client/order/bind/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  leadBind: endpoint({
    path: '/rest/user/client/lead/bind',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderFormBindInfo: endpoint({
    path: '/rest/user/client/order/form-bind-info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderFormBind: endpoint({
    path: '/rest/user/client/order/form/bind',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderList: endpoint({
    path: '/rest/user/client/order/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  orderInfo: endpoint({
    path: '/rest/user/client/order/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  payPrepay: endpoint({
    path: '/rest/user/client/pay/prepay',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  feeInfo: endpoint({
    path: '/rest/user/client/fee/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  payListType: endpoint({
    path: '/rest/user/client/pay/list-type',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  payComplete: endpoint({
    path: '/rest/user/client/pay/complete',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
}
