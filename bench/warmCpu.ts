/**
 * Keeps a few spare cores busy while timed runs go on. On this kind of
 * virtual machine an idle core is put to sleep and wakes slowly, and every
 * short task pays that wake-up: measured on one build within the same half
 * hour, the Lighthouse anchor's blocking time went from 55 ms with other work
 * running to 192 ms on a quiet machine (home score 93 -> 79), and the bare
 * backend route from 45,000 to 16,000 requests a second. The spinning threads
 * take no time from what is measured: the machines we bench on have many more
 * cores than a browser or the servers and their load generator use.
 */
import { Worker } from 'node:worker_threads'
import os from 'node:os'

const SPIN = 'for (;;) {}'
let workers: Worker[] = []
let users = 0

/** Starts the spinning threads (once for nested users); the function it gives stops them. */
export function keepCpuWarm(threads = Math.min(3, Math.max(0, os.availableParallelism() - 6))): () => Promise<void> {
  if (users++ === 0) {
    workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true }))
    // A run that fails before stopping them must still end.
    for (const w of workers) w.unref()
  }
  let stopped = false
  return async () => {
    if (stopped) return
    stopped = true
    if (--users > 0) return
    const stopping = workers
    workers = []
    await Promise.all(stopping.map((w) => w.terminate()))
  }
}
