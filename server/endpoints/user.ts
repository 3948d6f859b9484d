import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { userInfoOf } from '../account/userInfo'

// The signed-in user's own record: the app stores the reply whole as `userInfo`.

export function registerUserEndpoints(app: FastifyInstance): void {
  route(app, contract.account.info, (ctx) => userInfoOf(ctx.db, ctx.user, ctx.token!))
}
