import { endpoint, pending } from './define'

export const recommend = {
  index: endpoint({
    path: '/rest/activity/recommend/index',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  list: endpoint({
    path: '/rest/activity/recommend/list',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  accountList: endpoint({
    path: '/rest/activity/recommend/account/list',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  optionsPlatform: endpoint({
    path: '/rest/activity/recommend/options/platform',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  accountCheckLimit: endpoint({
    path: '/rest/activity/recommend/account/check-limit',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  accountValidate: endpoint({
    path: '/rest/activity/recommend/account/validate',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  accountAdd: endpoint({
    path: '/rest/activity/recommend/account/add',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/activity/recommend/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskApply: endpoint({
    path: '/rest/activity/recommend/task/apply',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  taskCenter: endpoint({
    path: '/rest/activity/recommend/task/center',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskList: endpoint({
    path: '/rest/activity/recommend/task/list',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  taskInfo: endpoint({
    path: '/rest/activity/recommend/task/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskNoteList: endpoint({
    path: '/rest/activity/recommend/task/note/list',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskPublish: endpoint({
    path: '/rest/activity/recommend/task/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  taskUpdateAccount: endpoint({
    path: '/rest/activity/recommend/task/update-account',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
}
