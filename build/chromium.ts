import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

// The Chromium the journeys, the bench and the asset scripts drive: found on
// PATH or through ZARVI_CHROMIUM.

export function findChromium(): string {
  const configured = process.env.ZARVI_CHROMIUM
  if (configured) {
    if (!existsSync(configured)) throw new Error(`ZARVI_CHROMIUM points to ${configured}, which does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set ZARVI_CHROMIUM to its path.')
}

/** Chromium as the journeys and the bench drive it: headless, quiet, no network of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // Extra switches, e.g. "--use-angle=swiftshader --enable-unsafe-swiftshader" where software WebGL is not on by default.
      ...(process.env.ZARVI_CHROMIUM_ARGS ?? '').split(/\s+/).filter(Boolean),
    ],
  })
}
