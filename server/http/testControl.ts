import type { FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from './bodies'

// What the domains' test controls share: a refusal of their input answers
// 400 with its reason, anything else is the backend's own failure.

class ControlInput extends Error {}

/** Refuses a test control's input with its reason. */
export const fail = (msg: string): never => {
  throw new ControlInput(msg)
}

/** A test control's route handler: its JSON body (none reads as {}), a refusal as 400 `{error}`. */
export const handle = (make: (b: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
  try {
    return make(isRecord(req.body) ? req.body : {})
  } catch (e) {
    if (e instanceof ControlInput) return reply.code(400).send({ error: e.message })
    throw e
  }
}
