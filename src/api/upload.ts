/*
 * Creates the upload client from the contract's entries through `apiOf`.
 */
import { upload } from '@contract/upload'
import { apiOf } from './client'

export const uploadApi = apiOf(upload)
