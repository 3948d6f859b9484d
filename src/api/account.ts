import { account } from '@contract/account'
import { apiOf } from './client'

export const accountApi = apiOf(account)
