import { endpoint, pending } from './define'

export const apply = {
  applicantGrades: endpoint({
    path: '/rest/user/client/applicant/grades',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  applicantInfo: endpoint({
    path: '/rest/user/client/applicant/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  applicantUpdate: endpoint({
    path: '/rest/user/client/applicant/update',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  guaranteeInfo: endpoint({
    path: '/rest/user/client/guarantee/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  guaranteeUpdate: endpoint({
    path: '/rest/user/client/guarantee/update',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  intentApplyHouse: endpoint({
    path: '/rest/user/client/intent/apply/house',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
}
