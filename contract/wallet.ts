import { endpoint, pending } from './define'

export const wallet = {
  collectionAccountList: endpoint({
    path: '/rest/user/wallet/collection/account/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountAdd: endpoint({
    path: '/rest/user/wallet/collection/account/add',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountUpdate: endpoint({
    path: '/rest/user/wallet/collection/account/update',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountInfo: endpoint({
    path: '/rest/user/wallet/collection/account/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountUnbind: endpoint({
    path: '/rest/user/wallet/collection/account/unbind',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountBankList: endpoint({
    path: '/rest/user/wallet/collection/account/bank-list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/user/wallet/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  incomeDetailList: endpoint({
    path: '/rest/user/wallet/income-detail/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  incomeDetailInfo: endpoint({
    path: '/rest/user/wallet/income-detail/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  incomeDetailWithdrawableList: endpoint({
    path: '/rest/user/wallet/income-detail/withdrawable-list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  withdrawalRequestList: endpoint({
    path: '/rest/user/wallet/withdrawal-request/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  withdrawalRequestInfo: endpoint({
    path: '/rest/user/wallet/withdrawal-request/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  withdrawalRequestAdd: endpoint({
    path: '/rest/user/wallet/withdrawal-request/add',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  withdrawalRequestAddTips: endpoint({
    path: '/rest/user/wallet/withdrawal-request/add-tips',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  withdrawalRequestCheckInWithdrawal: endpoint({
    path: '/rest/user/wallet/withdrawal-request/check-in-withdrawal',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  collectionAccountProtocol: endpoint({
    path: '/rest/user/wallet/collection/account/protocol',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  banner: endpoint({
    path: '/rest/user/wallet/banner',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
}
