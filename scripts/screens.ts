// Renders the app's screens in headless Chromium at phone size and writes one PNG per screen to
// e2e/screenshots/, for a look by eye (this is not a pixel test).
//
//   npx tsx scripts/screens.ts            builds the web export first
//   npx tsx scripts/screens.ts --no-build uses the export already in the output folder
//
// Settings: SCREENS_DIST (default dist-web), SCREENS_OUT (default e2e/screenshots).

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium';
import { screenSettled } from './screen_settled';
import { startStaticServer } from './static_server';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.env.SCREENS_DIST ?? 'dist-web');
const out = resolve(root, process.env.SCREENS_OUT ?? 'e2e/screenshots');

async function shot(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  const file = join(out, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${file}`);
}

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'inherit',
    });
  }
  mkdirSync(out, { recursive: true });
  const server = await startStaticServer({ root: dist });
  const url = server.url;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));

    // First start: splash, then the slides.
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    await page.screenshot({ path: join(out, '01_splash.png') });
    console.log(`wrote ${join(out, '01_splash.png')}`);
    await page.getByTestId('onboarding.start').waitFor();
    await shot(page, '02_onboarding_1');
    await tap(page, 'onboarding.start');
    await shot(page, '03_onboarding_2');
    await tap(page, 'onboarding.start');
    await shot(page, '04_onboarding_3');
    await tap(page, 'onboarding.start');

    // Welcome screen, then the log-in form: empty, after a tap with nothing typed, then typed.
    await page.getByTestId('sign_up.log_in').waitFor();
    await shot(page, '05_welcome');
    await tap(page, 'sign_up.log_in');
    await page.getByTestId('log_in.submit').waitFor();
    await shot(page, '06_log_in');
    await tap(page, 'log_in.submit');
    await shot(page, '07_log_in_validation');
    await page.getByTestId('log_in.email').fill('member@example.com ');
    await page.getByTestId('log_in.password').click();
    await shot(page, '08_log_in_typing');

    // The recovery and waitlist forms, reached from the log-in screen.
    await tap(page, 'log_in.forgot_password');
    await page.getByTestId('forgot_password.submit').waitFor();
    await shot(page, '08a_forgot_password');
    await tap(page, 'forgot_password.back');
    await tap(page, 'log_in.register');
    await page.getByTestId('registration.submit').waitFor();
    await shot(page, '08b_registration');

    // A member with a stored log-in whose status request gets no reply: the no-connection screen.
    await page.evaluate(() => sessionStorage.setItem('token', 'look-token'));
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto(url);
    await page.getByTestId('no_connection.try_again').waitFor();
    await shot(page, '09_no_connection');

    // "Try again" while the service answers with an error: the message bar over the welcome screen.
    await page.unroute('**/api/**');
    await page.route('**/api/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await tap(page, 'no_connection.try_again');
    await page.getByTestId('message_bar').waitFor();
    await shot(page, '10_welcome_no_status');
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
