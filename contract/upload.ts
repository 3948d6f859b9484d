import Type from 'typebox'
import { endpoint } from './define'

export const upload = {
  fileUpload: endpoint({
    path: '/jcommon/file/upload',
    kind: 'multipart',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
