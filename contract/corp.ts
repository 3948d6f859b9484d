/*
 * Declares the cooperation enquiry: a form that needs a session to submit, and its category
 * choices, which can be read without one.
 */
import Type from 'typebox'
import { endpoint } from './define'

/**
 * Required text of 1 to 50 characters, so "" is refused; the title names the field, and each call
 * builds a separate schema.
 */
const Field = (title: string) => Type.String({ minLength: 1, maxLength: 50, title })

export const corp = {
  apply: endpoint({
    path: '/rest/building/client/house/corp/apply',
    kind: 'form',
    auth: 'required',
    body: Type.Object({
      type: Type.Integer({ title: '合作类别' }),
      name: Field('如何称呼您'),
      email: Type.String({ maxLength: 50, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', title: '邮箱' }),
      wechat: Field('微信号'),
      remark: Type.Optional(Type.String({ maxLength: 2000, title: '其他信息' })),
    }),
    reply: Type.Null(),
  }),
  options: endpoint({
    path: '/rest/building/client/house/corp/options',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Object({ typeOption: Type.Array(Type.Object({ text: Type.String(), value: Type.Integer() })) }),
  }),
}
