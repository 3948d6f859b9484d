/*
 * Makes the zhuli client from its contract, using the shared `apiOf`.
 */
import { zhuli } from '@contract/zhuli'
import { apiOf } from './client'

export const zhuliApi = apiOf(zhuli)
