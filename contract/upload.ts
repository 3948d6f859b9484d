import Type from 'typebox'
import { endpoint } from './define'

export const upload = {
  fileUpload: endpoint({
    path: '/jcommon/file/upload',
    kind: 'multipart',
    auth: 'required',
    filePart: 'files',
    body: Type.Object({
      project: Type.Literal('client', { title: 'project' }),
      /** the folder the screen names, e.g. "avatar/images/client" */
      contentType: Type.String({ title: 'contentType', maxLength: 64, pattern: '^[a-z]+(/[a-z]+){0,3}$' }),
    }),
    /** a picture's address is `host` followed by its path in `url` */
    reply: Type.Object({ host: Type.String(), url: Type.Array(Type.String()) }),
  }),
}
