// What every browser journey shares: the stand-in service started fresh on this file's own ports
// (journey files run side by side, each with its own stand-in), the web build served with those
// ports written in, and a phone-sized page in headless Chromium that keeps the app's console lines.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, beforeEach } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import {
  APPROVED_MEMBER,
  type DevService,
  type DevServiceOptions,
  startDevService,
} from '../dev-service/main';
import { chromiumLaunchOptions, chromiumPath } from '../scripts/chromium';
import { screenSettled } from '../scripts/screen_settled';
import { journeyPorts, serveJourneyBuild } from './web_build';

export { chromiumPath };

/** The app's English texts, by key. */
export const texts = JSON.parse(
  readFileSync(`${__dirname}/../assets/i18n/en.json`, 'utf8'),
) as Record<string, string>;

export const PHONE = { width: 390, height: 844 };

interface JourneyAddresses {
  restPort: number;
  rtdbPort: number;
  /** The web build, served for this file's stand-in. */
  webUrl: string;
}

let addresses: Promise<JourneyAddresses> | null = null;

/** This file's own stand-in ports and the web build served for them, chosen at first use. */
export function journeyAddresses(): Promise<JourneyAddresses> {
  addresses ??= (async () => {
    if (process.env.E2E_BUILD_READY !== '1') {
      throw new Error('the journeys run through e2e/run.ts, which makes their web build first');
    }
    const [restPort, rtdbPort] = await journeyPorts(2);
    const web = await serveJourneyBuild(restPort, rtdbPort);
    return { restPort, rtdbPort, webUrl: web.url };
  })();
  return addresses;
}

/** The stand-in with fresh state, on the ports the web build talks to. */
export async function startService(options: DevServiceOptions = {}): Promise<DevService> {
  const { restPort, rtdbPort } = await journeyAddresses();
  return startDevService({ restPort, rtdbPort, ...options });
}

export interface AppPage {
  page: Page;
  /** Every console line the app wrote so far. */
  console: string[];
  /** Waits until the app writes a console line containing the text. */
  waitForConsole(text: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch(chromiumLaunchOptions());
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Opens the app in a new, empty browser profile at phone size. */
export async function openApp(path = '/'): Promise<AppPage> {
  const context = await (await sharedBrowser()).newContext({ viewport: PHONE });
  const page = await context.newPage();
  const lines: string[] = [];
  const waiters = new Set<{ text: string; resolve: () => void }>();
  page.on('console', (message) => {
    const line = message.text();
    lines.push(line);
    for (const waiter of waiters) {
      if (line.includes(waiter.text)) {
        waiters.delete(waiter);
        waiter.resolve();
      }
    }
  });
  await page.goto(new URL(path, (await journeyAddresses()).webUrl).toString());
  return {
    page,
    console: lines,
    waitForConsole(text, timeoutMs = 15_000) {
      if (lines.some((line) => line.includes(text))) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const waiter = { text, resolve: () => (clearTimeout(timer), resolve()) };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(new Error(`no console line with "${text}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    close: () => context.close(),
  };
}

/** What a journey runs against: the app in a fresh browser profile and the stand-in. */
export interface Journey {
  current(): { app: AppPage; service: DevService };
  /** Stops the stand-in in the middle of a journey (the service is gone). */
  stopService(): Promise<void>;
}

/**
 * Gives each journey of the file a fresh stand-in (with these options) and a fresh app, and
 * closes both after it; the browser closes after the file.
 */
export function journeyEach(options: DevServiceOptions = {}): Journey {
  let service: DevService | null = null;
  let app: AppPage | null = null;
  beforeEach(async () => {
    service = await startService(options);
    app = await openApp();
  });
  afterEach(async () => {
    await app?.close();
    await service?.stop();
    app = null;
    service = null;
  });
  after(() => closeBrowser());
  return {
    current() {
      assert.ok(app, 'the app is open');
      assert.ok(service, 'the stand-in is up');
      return { app, service };
    },
    async stopService() {
      await service?.stop();
      service = null;
    },
  };
}

/**
 * The shown element of a testID. Screens beneath the one in front stay in the page (hidden), so
 * only a visible element counts.
 */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`);
}

/**
 * Types into a field as a member does: one click into it, then the keys, replacing what it held.
 * Fails when the click leaves the field without the focus, when the field loses it while or after
 * the keys are typed (a layer still closing when the member clicked, handing the focus back to
 * where it was, would take the next keys), or when the field does not end up holding the text.
 */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const field = byTestId(page, id);
  await field.click();
  const keepsFocus = () => field.evaluate((element) => element === document.activeElement);
  assert.ok(await keepsFocus(), `a click into ${id} gives it the focus`);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  // Whatever was fading in or out at the click has ended (endless ones, spinners, aside) and the
  // frames after it are drawn: the focus must still be in the field.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => {
      throw new Error(`the screen around ${id} never stops moving`);
    });
  await field.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  assert.ok(await keepsFocus(), `${id} keeps the focus after the typing`);
  const input = await field.elementHandle();
  await page
    .waitForFunction(
      ([element, expected]) => (element as HTMLInputElement | null)?.value === expected,
      [input, text] as const,
      { timeout: 5_000 },
    )
    .catch(() => {
      throw new Error(`${id} does not hold the typed text`);
    });
}

/** Goes from the first start's slides to the welcome screen. */
export async function skipOnboarding(app: AppPage): Promise<void> {
  await byTestId(app.page, 'onboarding.skip').click();
  await byTestId(app.page, 'sign_up.log_in').waitFor();
}

/** Joins the waitlist from a fresh start with a new account; the app goes on to the nickname step. */
export async function register(app: AppPage, email: string, password: string): Promise<void> {
  await skipOnboarding(app);
  await byTestId(app.page, 'sign_up.create_account').click();
  await typeInto(app.page, 'registration.full_name', 'New Member');
  await typeInto(app.page, 'registration.email', email);
  await typeInto(app.page, 'registration.password', password);
  await typeInto(app.page, 'registration.password_confirmation', password);
  await byTestId(app.page, 'registration.submit').click();
}

/** Opens the log-in form from a fresh start and logs in. */
export async function logIn(app: AppPage, email: string, password: string): Promise<void> {
  await skipOnboarding(app);
  await logInFromWelcome(app, email, password);
}

/** From the welcome screen: the log-in form filled in as a member types, then sent. */
export async function logInFromWelcome(
  app: AppPage,
  email: string,
  password: string,
): Promise<void> {
  await byTestId(app.page, 'sign_up.log_in').click();
  await typeInto(app.page, 'log_in.email', email);
  await typeInto(app.page, 'log_in.password', password);
  await byTestId(app.page, 'log_in.submit').click();
}

/**
 * Logs the seeded approved member in and closes the first-start dialog over the main screen;
 * with a name, keeps a snapshot of the dialog first.
 */
export async function logInToMain(app: AppPage, dialogSnapshot?: string): Promise<void> {
  await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
  await byTestId(app.page, 'first_start_dialog.okay').waitFor();
  if (dialogSnapshot) await snapshot(app, dialogSnapshot);
  await byTestId(app.page, 'first_start_dialog.okay').click();
  // No wait for the dialog to be gone: the screen beneath takes clicks into its fields at once.
  await byTestId(app.page, 'navigation_bar').waitFor();
}

/**
 * Logs the seeded approved member in with room on their wall for a written post (the written
 * ones are gone), then opens edit profile's sheet for adding a post.
 */
export async function openAddPostSheet(app: AppPage, service: DevService): Promise<void> {
  const member = service.store.memberByEmail(APPROVED_MEMBER.email);
  assert.ok(member, 'the member is seeded');
  member.posts = member.posts.filter((post) => post.question === null);
  await logInToMain(app);
  await byTestId(app.page, 'navigation_bar.profile').click();
  await byTestId(app.page, 'settings.edit_profile').click();
  await byTestId(app.page, 'edit_profile.add_post').click();
}

/**
 * Logs the seeded approved member in and opens the action sheet of their seeded chat; gives the
 * chat's code.
 */
export async function openSeededChatActions(app: AppPage, service: DevService): Promise<string> {
  const code = seededChat(service);
  await logInToMain(app);
  await byTestId(app.page, 'navigation_bar.conversations').click();
  await byTestId(app.page, `conversations.row.${code}`).click();
  await byTestId(app.page, 'messages.more').click();
  return code;
}

/** The small phone the ornament checks also lay the screens out on. */
export const SMALL_PHONE = { width: 360, height: 640 };

/**
 * Fails when an ornament of the screen (a small drawn shape, or a line drawn without a fill)
 * overlaps a line of its text, at the page's size and on the small phone; the page is left at
 * the size it had.
 */
export async function ornamentsClearOfText(page: Page, screenId: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  for (const viewport of [size, SMALL_PHONE]) {
    await page.setViewportSize(viewport);
    await screenSettled(page);
    // One plain function for the page: no helpers declared inside it, which the test runner's
    // compiler would wrap in its own names the page does not have.
    const overlaps = await byTestId(page, screenId).evaluate((root) => {
      const lines: { text: string; box: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of Array.from(range.getClientRects())) {
          lines.push({ text: node.textContent, box });
        }
      }
      const found: string[] = [];
      for (const shape of Array.from(root.querySelectorAll('svg path, svg circle'))) {
        const box = shape.getBoundingClientRect();
        const drawnAsLine = shape.getAttribute('fill') === 'none';
        if (!drawnAsLine && (box.width > 40 || box.height > 40)) continue;
        for (const line of lines) {
          const b = line.box;
          const meets =
            box.left < b.right && b.left < box.right && box.top < b.bottom && b.top < box.bottom;
          if (meets) found.push(`a shape at ${box.left},${box.top} in "${line.text}"`);
        }
      }
      return found;
    });
    assert.deepEqual(overlaps, [], `${screenId} at ${viewport.width}x${viewport.height}`);
  }
  await page.setViewportSize(size);
}

/**
 * What of a screen runs out of its place: an element (a text, a control, a picture) that reaches
 * past the content edge of the box that holds it, or past the page's side. Ornaments drawn on
 * purpose outside their box (placed absolutely, moved, or pulled over the margins) are left out,
 * as are the contents of horizontal scrollers, which run past the page by design.
 */
export async function runsOutOfPlace(page: Page): Promise<string[]> {
  // One plain function for the page: no helpers declared inside it (see above).
  return page.locator('body').evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const elements = [root, ...Array.from(root.querySelectorAll('*'))];
    for (const element of elements) {
      if (!(element instanceof HTMLElement) || element.closest('svg')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Placed on purpose: the element itself is positioned or moved (its own contents still count).
      // A band drawn across the margins on purpose has negative margins.
      const placed =
        style.position === 'absolute' ||
        style.position === 'fixed' ||
        style.transform !== 'none' ||
        parseFloat(style.marginLeft) < 0 ||
        parseFloat(style.marginRight) < 0;
      let scrolled = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (
          /(auto|scroll)/.test(getComputedStyle(up).overflowX) &&
          up.scrollWidth > up.clientWidth + 1
        ) {
          scrolled = true;
          break;
        }
      }
      if (placed || scrolled) continue;
      const name = element.dataset.testid ?? element.textContent?.trim().slice(0, 30) ?? '';
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`"${name}" spans x ${Math.round(box.left)} to ${Math.round(box.right)}`);
        continue;
      }
      const parent = element.parentElement;
      if (!parent || element === root) continue;
      const parentStyle = getComputedStyle(parent);
      // What a box clips (a progress bar's fill, say) is drawn inside it.
      if (parentStyle.overflowX === 'hidden') continue;
      const outer = parent.getBoundingClientRect();
      const left =
        outer.left + parseFloat(parentStyle.borderLeftWidth) + parseFloat(parentStyle.paddingLeft);
      const right =
        outer.right -
        parseFloat(parentStyle.borderRightWidth) -
        parseFloat(parentStyle.paddingRight);
      if (box.left < left - 0.5 || box.right > right + 0.5) {
        found.push(
          `"${name}" spans x ${Math.round(box.left)} to ${Math.round(box.right)}, ` +
            `its box ${Math.round(left)} to ${Math.round(right)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Fails when something of the screen in front runs out of its place (see `runsOutOfPlace`) at
 * the page's size or on the small phone; the page is left at the size it had.
 */
export async function fitsBothPhones(page: Page, screenName: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  for (const viewport of [size, SMALL_PHONE]) {
    await page.setViewportSize(viewport);
    await screenSettled(page);
    const found = await runsOutOfPlace(page);
    assert.deepEqual(found, [], `${screenName} at ${viewport.width}x${viewport.height}`);
  }
  await page.setViewportSize(size);
}

/** Counts the browser's moves through the history from now on. */
export async function countMoves(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    const counter = { moves: 0 };
    (window as unknown as { historyMoves: typeof counter }).historyMoves = counter;
    window.addEventListener('popstate', () => (counter.moves += 1));
  });
}

/** The browser's forward button, then its back: back on the entry it came from. */
export async function forwardAndBack(app: AppPage): Promise<void> {
  const before = await app.page.evaluate(() => ({
    moves: (window as unknown as { historyMoves: { moves: number } }).historyMoves.moves,
    position: (history.state as { position?: number } | null)?.position,
  }));
  await app.page.evaluate(() => history.forward());
  await app.page.waitForFunction(
    ({ moves }) =>
      (window as unknown as { historyMoves: { moves: number } }).historyMoves.moves >= moves + 1,
    before,
  );
  await app.page.evaluate(() => history.back());
  await app.page.waitForFunction(
    ({ moves, position }) =>
      (window as unknown as { historyMoves: { moves: number } }).historyMoves.moves >= moves + 2 &&
      (history.state as { position?: number } | null)?.position === position,
    before,
  );
}

/**
 * With E2E_SCREENSHOTS=1, keeps a phone-size screenshot of the screen in front as
 * e2e/screenshots/<name>.png, for a look by eye; otherwise does nothing.
 */
export async function snapshot(app: AppPage, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const { mkdirSync } = await import('node:fs');
  const folder = new URL('./screenshots/', `file://${__dirname}/`).pathname;
  mkdirSync(folder, { recursive: true });
  await screenSettled(app.page);
  await app.page.screenshot({ path: `${folder}${name}.png` });
}

/**
 * Runs a journey step; when it fails, keeps a screenshot in e2e/.artifacts/ and prints the app's
 * last console lines, so a failure in CI can be read.
 */
export async function recorded(
  app: AppPage,
  name: string,
  steps: () => Promise<void>,
): Promise<void> {
  try {
    await steps();
  } catch (error) {
    const { mkdirSync } = await import('node:fs');
    const folder = new URL('./.artifacts/', `file://${__dirname}/`).pathname;
    mkdirSync(folder, { recursive: true });
    const file = `${folder}${name.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await app.page.screenshot({ path: file }).catch(() => undefined);
    console.log(`journey "${name}" failed; screenshot ${file}; last console lines:`);
    for (const line of app.console.slice(-25)) console.log(`  | ${line}`);
    throw error;
  }
}

/** The code of the approved member's seeded match with a short chat. */
export function seededChat(service: DevService): string {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  const other = service.store.memberByEmail('elias@velko.local');
  assert.ok(me && other, 'both members are seeded');
  const conversation = [...service.store.conversations.values()].find(
    (each) => each.kind === 'match' && each.members.includes(other.userId),
  );
  assert.ok(conversation, 'the seeded match is there');
  return conversation.code;
}
