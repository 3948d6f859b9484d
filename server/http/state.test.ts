// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOG_VALUE_LIMIT, logFields } from './state'

// Passes logFields one record with a nested secret and an overlong note.
describe('request log copies', () => {
  it('mask secrets at any depth and cut long values', () => {
    const { fields, size } = logFields({
      token: 'a'.repeat(64),
      verifyCode: '123456',
      images: [{ url: 'u', securityToken: 'CAISx' }],
      note: 'n'.repeat(LOG_VALUE_LIMIT + 500),
    })
    expect(fields).toMatchObject({ token: '***', verifyCode: '***', images: [{ url: 'u', securityToken: '***' }] })
    // The extra character is the ellipsis added after the cut.
    expect(fields.note).toHaveLength(LOG_VALUE_LIMIT + 1)
    // The note counts 2001, and masked values add only their names.
    expect(size).toBeLessThan(LOG_VALUE_LIMIT + 200)
  })
})
