import type { Migration } from '../migrate'
import core from './001-core'

// Append only: a migration that has shipped is never edited or reordered.
export const migrations: Migration[] = [
  core,
]
