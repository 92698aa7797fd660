import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import process from 'node:process'

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured)
    return fs.existsSync(configured) ? configured : undefined
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found)
        return found
    }
    catch {}
  }
  return undefined
}
