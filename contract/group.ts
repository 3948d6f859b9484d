import Type, { type Static } from 'typebox'
import { endpoint, Id } from './define'
import { Nullable } from './records'

/** A study-abroad chat group as the caller sees it. */
export const ChatGroup = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  qrCode: Type.String(),
  /** 1 open, not joined; 2 joined; 3 full, ask staff; 4 full, asked */
  joinState: Type.Integer(),
  /** the staff contact that lets the caller in while the group is full */
  configId: Type.Optional(Type.Integer()),
  message: Type.Optional(Type.String()),
})
export type ChatGroup = Static<typeof ChatGroup>

export const group = {
  typeOptions: endpoint({
    path: '/rest/user/client/lx/group/type/options',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Object({
      options: Type.Array(Type.Object({ value: Type.Integer(), text: Type.String() })),
      defaultValue: Type.Integer(),
    }),
  }),
  info: endpoint({
    path: '/rest/user/client/lx/group/info',
    kind: 'json',
    auth: 'required',
    body: Type.Object({
      countryId: Id({ title: 'countryId' }),
      cityId: Id({ title: 'cityId' }),
      groupType: Id({ title: 'groupType' }),
    }),
    /** null where the city has no group of the type */
    reply: Nullable(ChatGroup),
  }),
  join: endpoint({
    path: '/rest/user/client/lx/group/join',
    kind: 'json',
    auth: 'required',
    body: Type.Object({ groupId: Id({ title: 'groupId' }) }),
    reply: Type.Object({ joinState: Type.Integer() }),
  }),
}
