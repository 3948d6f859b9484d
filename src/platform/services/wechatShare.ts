/**
 * WeChat share stand-in: the card a screen would send is recorded and shown
 * with its path and a copy action, then the share resolves.
 */
import { reactive } from 'vue'
import { callHook, hasHook, type ShareContent } from '../hooks'
import type { PageEntry } from '../pageStack'

export interface ShareCard extends ShareContent {
  scene: 'session' | 'timeline' | 'miniProgram'
  miniProgramId?: string
  at: number
}

export const shareState = reactive({ cards: [] as ShareCard[], showing: null as ShareCard | null })

export function shareCard(card: Omit<ShareCard, 'at'>): Promise<ShareCard> {
  const recorded = { ...card, at: Date.now() }
  shareState.cards.push(recorded)
  shareState.showing = recorded
  return Promise.resolve(recorded)
}

/** The share menu of the framework's bar asks the screen for its card. */
export function shareFromMenu(entry: PageEntry): void {
  if (!hasHook(entry.vm, 'onShareAppMessage')) return
  const content: ShareContent = callHook(entry.vm, 'onShareAppMessage', { from: 'menu' }) ?? {}
  void shareCard({ scene: 'miniProgram', title: content.title, path: content.path ?? '/' + entry.route, imageUrl: content.imageUrl })
}

/** Share buttons inside screens (open-type share). */
export function shareFromButton(entry: PageEntry, target?: unknown): void {
  if (!hasHook(entry.vm, 'onShareAppMessage')) return
  const content: ShareContent = callHook(entry.vm, 'onShareAppMessage', { from: 'button', target }) ?? {}
  void shareCard({ scene: 'miniProgram', title: content.title, path: content.path ?? '/' + entry.route, imageUrl: content.imageUrl })
}
