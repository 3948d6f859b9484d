/*
 * Exposes the wallet contract as a client made by `apiOf`.
 */
import { wallet } from '@contract/wallet'
import { apiOf } from './client'

export const walletApi = apiOf(wallet)
