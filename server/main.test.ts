// @vitest-environment node
import { spawn } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { projectRoot } from './config'

// Runs the real entry point in a child process against a port this test already holds, and checks
// the exit code and the stderr text.
describe('starting the backend', () => {
  it('answers a busy port with one line naming the port and ZARVI_PORT, not a stack', async () => {
    const holder = net.createServer()
    // Port 0 lets the system pick a free port, which stays taken until the finally block closes
    // the holder.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const port = (holder.address() as net.AddressInfo).port
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server/main.ts')], {
        env: { ...process.env, ZARVI_PORT: String(port), ZARVI_HOST: '127.0.0.1', ZARVI_DB: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let stderr = ''
      child.stderr.on('data', (d) => (stderr += d))
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
      expect(code).toBe(1)
      // trim drops the final newline, so one printed line gives one entry, not two.
      const lines = stderr.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(`port ${port}`)
      expect(lines[0]).toContain('ZARVI_PORT')
    } finally {
      holder.close()
    }
  }, 30_000)
})
