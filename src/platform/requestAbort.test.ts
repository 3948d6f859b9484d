import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './network'

/** fetch answering when `answer` is called, recording the signal it was given. */
function controlledFetch() {
  const seen: { signal?: AbortSignal; answer: () => void } = { answer: () => undefined }
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.signal = init.signal ?? undefined
    return new Promise<Response>((resolve, reject) => {
      seen.answer = () => resolve(new Response('{"code":0}'))
      init.signal?.addEventListener('abort', () => reject(init.signal!.reason))
    })
  })
  return seen
}

afterEach(() => vi.unstubAllGlobals())

// The request client keeps the latest task of every URL for good, so what a task holds after it
// ends is held for the life of the page.
describe('aborting a request', () => {
  it('leaves an ended request alone', async () => {
    const f = controlledFetch()
    const task = request({ url: '/rest/x', method: 'POST', data: {} })
    f.answer()
    await expect(task.promise).resolves.toMatchObject({ data: { code: 0 } })
    task.abort()
    expect(f.signal!.aborted).toBe(false)
  })

  it('fails a running request with the abort message, the signal carrying no error object', async () => {
    const f = controlledFetch()
    const task = request({ url: '/rest/x', method: 'POST', data: {} })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(f.signal!.aborted).toBe(true)
    // An error object would capture the aborting caller's stack, and with it the closed screen.
    expect(f.signal!.reason).not.toBeInstanceOf(Error)
  })
})
