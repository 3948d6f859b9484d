import type { RuntimeState } from '../http/state'

// Development stand-in for the SMS gateway and the mail server: the codes
// and activation links that would have been delivered, readable only through
// the loopback test controls. Kept apart from the endpoints so the controls
// need none of them.

export type CodeChannel = 'sms' | 'email'

export interface SentCode {
  channel: CodeChannel
  target: string
  scene: number
  code: string
  sentAt: number
  expiresAt: number
}

/** An activation mail: the link that would have been in it. */
export interface SentLink {
  email: string
  url: string
  sentAt: number
  expiresAt: number
}

const outboxes = new WeakMap<RuntimeState, SentCode[]>()
const linkboxes = new WeakMap<RuntimeState, SentLink[]>()
const OUTBOX_LIMIT = 200

/** What was sent, newest first. */
export function devOutbox(state: RuntimeState): SentCode[] {
  let box = outboxes.get(state)
  if (!box) {
    box = []
    outboxes.set(state, box)
  }
  return box
}

/** Activation links that were "mailed", newest first. */
export function devLinkOutbox(state: RuntimeState): SentLink[] {
  let box = linkboxes.get(state)
  if (!box) {
    box = []
    linkboxes.set(state, box)
  }
  return box
}

export function clearDevOutbox(state: RuntimeState): void {
  devOutbox(state).length = 0
  devLinkOutbox(state).length = 0
}

/** Hands a code to the outbox (the stand-in for delivery). */
export function deliverCode(state: RuntimeState, sent: SentCode): void {
  const box = devOutbox(state)
  box.unshift(sent)
  if (box.length > OUTBOX_LIMIT) box.length = OUTBOX_LIMIT
}

/** Hands an activation link to the outbox (the stand-in for the mail). */
export function deliverLink(state: RuntimeState, sent: SentLink): void {
  const box = devLinkOutbox(state)
  box.unshift(sent)
  if (box.length > OUTBOX_LIMIT) box.length = OUTBOX_LIMIT
}
