import { execSync } from 'node:child_process';

/** Chromium from the PATH (or E2E_CHROMIUM); nothing here ever downloads a browser. */
export function chromiumPath(): string {
  if (process.env.E2E_CHROMIUM) return process.env.E2E_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on the PATH (Debian: apt-get install -y chromium)');
}

/**
 * The launch options of every headless run: Chromium from the PATH, without the background
 * connections it would otherwise try to outside hosts.
 */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
