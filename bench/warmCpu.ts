/**
 * Keeps a few spare cores busy while a timed browser run goes on. On this
 * kind of virtual machine an idle core is put to sleep and wakes slowly, and
 * a page's many short tasks each pay that wake-up: measured on one build
 * within the same half hour, the anchor's blocking time went from 55 ms with
 * other work running to 192 ms on a quiet machine, and the home tab's score
 * from 93 to 79. The spinning threads take no time from the browser's own
 * (the machines we bench on have many more cores than it uses).
 */
import { Worker } from 'node:worker_threads'
import os from 'node:os'

const SPIN = 'for (;;) {}'

/** Starts the spinning threads; the function it gives stops them. */
export function keepCpuWarm(threads = Math.min(3, Math.max(0, os.availableParallelism() - 6))): () => Promise<void> {
  const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true }))
  // A run that fails before stopping them must still end.
  for (const w of workers) w.unref()
  return async () => {
    await Promise.all(workers.map((w) => w.terminate()))
  }
}
