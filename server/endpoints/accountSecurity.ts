/*
 * Registers the route handlers for account settings; a handler throws ApiError on bad input and
 * otherwise answers null, except the identity check, which answers a key. That key joins two
 * requests: retrieveCheckVerifyCode spends a texted or mailed code to issue it, and setPassword
 * takes it to replace an existing password. updatePassword is the other way to a new password,
 * proved by the old one instead. In both, the slow hashing is awaited first, and the writes that
 * belong together then run in one synchronous transaction.
 */
import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { hashPassword, verifyPassword } from '../account/passwordHash'
import { sql } from '../db/statements'
import { deliverLink } from '../account/codeOutbox'
import { cancelAccount } from '../account/cancellation'
import { ACTIVATION_PATH, bindEmail, registerActivationPage, startActivation } from '../account/emailActivation'
import {
  bookOldPasswordTry, checkPasswordRule, clearOldPasswordTries, consumeRetrieveKey, issueRetrieveKey,
} from '../account/passwords'
import { registerAccountControls } from '../account/testControls'
import {
  RETRIEVE_SCENE, ownActivatedEmail, ownMobileTarget, publicOrigin, readEmail, readMobile, removeUploadsOf, userByMobile,
} from './account'
import { consumeCode } from './verifyCodes'

// The signed-in user's own security settings: mobile number, password (with
// its retrieval), e-mail binding and activation, the adviser's introduction,
// and cancelling the account. Every write changes the caller's own account only.

const NEW_MOBILE_SCENE = 6

/**
 * Tests the shape only, so a malformed code is refused before consumeCode is called. The code
 * stays a string: "012345" passes with its leading zero, "12345" and "12345a" throw.
 */
function checkCode(code: string): string {
  if (!/^\d{6}$/.test(code)) throw new ApiError(Code.badInput, '验证码错误，请重新输入')
  return code
}

export function registerAccountSecurityEndpoints(app: FastifyInstance): void {
  route(app, contract.account.changeMobile, (ctx) => {
    const m = readMobile(ctx.db, ctx.body)
    const code = checkCode(ctx.body.verifyCode)
    // Compared before the code is consumed, so asking for the number already held does not use up
    // a code.
    if (ownMobileTarget(ctx.db, ctx.user) === m.target) throw new ApiError(Code.badInput, '新手机号不能与当前手机号相同')
    // The code proves the number is the caller's before anything about it is told.
    consumeCode(ctx.db, 'sms', m.target, NEW_MOBILE_SCENE, code)
    const holder = userByMobile(ctx.db, m.prefix, m.mobile)
    if (holder && holder.id !== ctx.user.id) throw new ApiError(Code.badInput, '该手机号已被其他账号绑定')
    // Giving up and taking the number happen together or not at all. The cancelled row is matched
    // with the prefix in both spellings, so "+86" also finds a row stored as "86".
    ctx.db.transaction(() => {
      // A cancelled account gives its number up.
      sql(ctx.db, 'UPDATE users SET mobile = NULL WHERE mobile = ? AND mobile_prefix IN (?, ?) AND cancelled_at IS NOT NULL')
        .run(m.mobile, m.prefix, m.prefix.replace(/^\+/, ''))
      sql(ctx.db, 'UPDATE users SET mobile_prefix = ?, mobile_prefix_id = ?, mobile = ?, updated_at = ? WHERE id = ?')
        .run(m.prefix, m.prefixId, m.mobile, Date.now(), ctx.user.id)
    })()
    return null
  })

  route(app, contract.account.retrieveCheckVerifyCode, (ctx) => {
    const code = checkCode(ctx.body.verifyCode)
    // 1 means the bound mobile number; every other value takes the e-mail branch. The target comes
    // from the account, not from the request.
    if (ctx.body.retrieveType === 1) {
      const target = ownMobileTarget(ctx.db, ctx.user)
      if (!target) throw new ApiError(Code.badInput, '当前账号未绑定手机号')
      consumeCode(ctx.db, 'sms', target, RETRIEVE_SCENE, code)
    } else {
      const email = ownActivatedEmail(ctx.user)
      if (!email) throw new ApiError(Code.badInput, '当前账号未认证邮箱')
      consumeCode(ctx.db, 'email', email, RETRIEVE_SCENE, code)
    }
    return { retrieveKey: issueRetrieveKey(ctx.db, ctx.user.id) }
  })

  route(app, contract.account.setPassword, async (ctx) => {
    const { newPassword, retrieveKey } = ctx.body
    checkPasswordRule(newPassword)
    // A password in place is replaced only after the identity check of a retrieval.
    if (retrieveKey === undefined && ctx.user.password_hash) throw new ApiError(Code.badInput, '请先验证身份后再设置密码')
    // Must be ready before the transaction starts, because the transaction body is synchronous and
    // cannot await.
    const hash = await hashPassword(newPassword)
    ctx.db.transaction(() => {
      // Stands first because its result is not used: only a throw from it can stop the update, and
      // that throw leaves the old password in place.
      if (retrieveKey !== undefined) consumeRetrieveKey(ctx.db, ctx.user.id, retrieveKey)
      sql(ctx.db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, Date.now(), ctx.user.id)
      // Whoever knew the old password is signed out everywhere else.
      if (ctx.user.password_hash) sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token <> ?').run(ctx.user.id, ctx.token)
      clearOldPasswordTries(ctx.db, ctx.user.id)
    })()
    return null
  })

  route(app, contract.account.updatePassword, async (ctx) => {
    const { newPassword, oldPassword } = ctx.body
    // An account without a password has nothing to verify against; setPassword serves it without a
    // key.
    if (!ctx.user.password_hash) throw new ApiError(Code.badInput, '尚未设置登录密码')
    checkPasswordRule(newPassword)
    if (newPassword === oldPassword) throw new ApiError(Code.badInput, '新密码不能与原密码相同')
    // Booked before the awaited check, so a wrong password is counted, and so are requests running
    // in parallel. The tries are cleared only in the transaction of a successful change.
    bookOldPasswordTry(ctx.db, ctx.user.id)
    if (!(await verifyPassword(oldPassword, ctx.user.password_hash))) throw new ApiError(Code.badInput, '原密码错误')
    const hash = await hashPassword(newPassword)
    ctx.db.transaction(() => {
      sql(ctx.db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, Date.now(), ctx.user.id)
      sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token <> ?').run(ctx.user.id, ctx.token)
      clearOldPasswordTries(ctx.db, ctx.user.id)
    })()
    return null
  })

  route(app, contract.account.updateEmail, (ctx) => {
    bindEmail(ctx.db, ctx.user, readEmail(ctx.body.email))
    return null
  })

  route(app, contract.account.sendEmailActivation, (ctx) => {
    const email = readEmail(ctx.body.email)
    // The token is used only when deliver is set and development controls are on; otherwise the
    // reply is the same null and no link is stored.
    const { token, expiresAt, deliver } = startActivation(ctx.db, ctx.user, email)
    // No mail server here: in development the link lands in the loopback outbox.
    if (deliver && ctx.settings.devControls) {
      const url = `${publicOrigin(ctx.request)}${ACTIVATION_PATH}?token=${token}`
      deliverLink(ctx.runtime, { email, url, sentAt: Date.now(), expiresAt })
    }
    return null
  })

  route(app, contract.account.updateIntroduction, (ctx) => {
    const adviserId = ctx.user.adviser_id
    if (!adviserId) throw new ApiError(Code.badInput, '仅顾问可以编辑自我介绍')
    const text = ctx.body.introduction
    if (/[\u0000-\u0008\u000b-\u001f\u007f]/.test(text)) throw new ApiError(Code.badInput, '介绍包含不支持的字符')
    sql(ctx.db, 'UPDATE advisers SET introduction = ? WHERE id = ?').run(text, adviserId)
    return null
  })

  route(app, contract.account.cancel, (ctx) => {
    // The inner call runs first: the account is cancelled, and what cancelAccount returns tells
    // removeUploadsOf what to work on.
    removeUploadsOf(ctx.db, ctx.user.id, cancelAccount(ctx.db, ctx.user.id))
    return null
  })

  registerActivationPage(app)
  registerAccountControls(app)
}
