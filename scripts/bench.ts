// `npm run bench`: how fast the web build feels, measured in headless Chromium against the
// stand-in. Builds the web app for a stand-in on free ports (its own output folder), then runs
// several rounds; each starts the stand-in fresh, adds a thousand matches and a chat of five
// thousand messages to the approved member and opens the app in a new, empty browser profile.
// Prints the median of each figure over the rounds (the first round only warms up).
//
//   BENCH_RUNS=5           rounds measured (after one warm-up round)
//   BENCH_REUSE_BUILD=1    reuses the last build (and its ports) when there is one
//   BENCH_OUTPUT=dir       the build's folder (default dist-bench)
//   BENCH_THROTTLED=0      leaves out the first text on a slow link and CPU
//   BENCH_BASELINE=dir     an earlier bench build to compare with: its rounds alternate with
//                          this build's, so that both see the same load on the machine
//   BENCH_BASELINE_PLAIN=1 serves the earlier build uncompressed, as servers once did
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, limitToFirst, onValue, orderByKey, query, ref } from 'firebase/database';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { postMessage } from '../dev-service/areas/conversations';
import type { Context } from '../dev-service/context';
import { APPROVED_MEMBER, type DevService, startDevService } from '../dev-service/main';
import { encrypt } from '../src/logic/cipher';
import { addListMatches, seedBench } from './bench_seed';
import { type SeededChat, seedChat } from './chat_seed';
import { chromiumLaunchOptions } from './chromium';
import { startStaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.resolve(ROOT, process.env.BENCH_OUTPUT ?? 'dist-bench');
const PORTS_FILE = path.join(OUTPUT, 'bench-ports.json');
const PHONE = { width: 390, height: 844 };
const CONVERSATIONS = 1000;
/** The long list whose opening is compared with the list of CONVERSATIONS + 1 rows. */
const LONG_LIST = 5000;
const MESSAGES = 5000;
const KEYSTROKES = 5;
/** A blank app of the same toolkit draws its first text in this time on the same kind of run. */
const BLANK_APP_FIRST_TEXT_MS = 130;
/** The figures before this work, for the relative targets. */
const EARLIER = { chatOpenMs: 3820, listOpenMs: 1214 };
const STEP_TIMEOUT_MS = 120_000;
/** Chats of these lengths are opened one after another in each round, for the ratios. */
const CHAT_LENGTHS = [500, 5000, 20000] as const;
/** Each chat of `CHAT_LENGTHS` is opened this many times a round: once, then again. */
const CHAT_OPENS = 3;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function runQuietly(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

interface Ports {
  restPort: number;
  rtdbPort: number;
}

function portsOf(folder: string): Ports {
  return JSON.parse(readFileSync(path.join(folder, 'bench-ports.json'), 'utf8')) as Ports;
}

/** Builds the web app for a stand-in on free ports; gives the ports the build talks to. */
async function build(): Promise<Ports> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(PORTS_FILE)) return portsOf(OUTPUT);
  const [restPort, rtdbPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${restPort}/api/`,
    EXPO_PUBLIC_RTDB_URL: `ws://127.0.0.1:${rtdbPort}`,
    EXPO_PUBLIC_ANALYTICS_KEY: '',
  };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  console.log(`building the web app into ${path.relative(ROOT, OUTPUT)}/ ...`);
  const code = await runQuietly(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', OUTPUT],
    env,
  );
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
  writeFileSync(PORTS_FILE, JSON.stringify({ restPort, rtdbPort }));
  return { restPort, rtdbPort };
}

// ---- in the page ----------------------------------------------------------------------------

/**
 * Installed before the app's own scripts: notes the time of the first frame that shows any text,
 * and the time of every press, so that "tap → something on screen" is measured from the press.
 */
function pageProbes(): void {
  const state = window as unknown as { __bench: { firstText: number | null; press: number } };
  state.__bench = { firstText: null, press: 0 };
  document.addEventListener(
    'pointerdown',
    (event) => {
      state.__bench.press = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (state.__bench.firstText !== null || !document.body) return;
    if (document.body.innerText.trim() === '') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.__bench.firstText = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// ---- measuring --------------------------------------------------------------------------------

const byTestId = (id: string) => `[data-testid="${id}"]`;

function visible(page: Page, id: string) {
  return page.locator(`${byTestId(id)}:visible`).first();
}

/**
 * Waits, frame by frame, until an element the selector names is drawn inside the window (screens
 * beneath the one in front stay in the page, hidden); gives the page's clock at that frame.
 */
async function shownAt(page: Page, selector: string): Promise<number> {
  // Page functions stay free of named inner functions: the page cannot see this script's helpers.
  const handle = await page.waitForFunction(
    (wanted) => {
      for (const element of Array.from(document.querySelectorAll(wanted))) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
        if (box.right <= 0 || box.left >= window.innerWidth) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        return performance.now();
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

async function lastPress(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { press: number } }).__bench.press);
}

/** Counts elements whose testID matches, once the count has stayed the same for half a second. */
async function settledCount(page: Page, pattern: RegExp): Promise<number> {
  const count = () =>
    page.evaluate((source) => {
      const wanted = new RegExp(source);
      let n = 0;
      for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
        if (wanted.test(element.getAttribute('data-testid') ?? '')) n += 1;
      }
      return n;
    }, pattern.source);
  let last = await count();
  let steady = 0;
  const until = Date.now() + 10_000;
  while (steady < 5 && Date.now() < until) {
    await page.waitForTimeout(100);
    const now = await count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

interface ScriptBytes {
  /** The scripts' size as run. */
  decoded: number;
  /** What went over the wire (compressed when the server compresses). */
  transferred: number;
  files: number;
}

async function scriptBytes(page: Page): Promise<ScriptBytes> {
  return page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name)) as PerformanceResourceTiming[];
    return {
      decoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      transferred: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      files: scripts.length,
    };
  });
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  return { context, page };
}

async function firstText(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: { firstText: number | null } }).__bench.firstText,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

interface Round {
  firstTextMs: number;
  throttledFirstTextMs?: number;
  js: ScriptBytes;
  listOpenMs: number;
  listRows: number;
  chatOpenMs: number;
  chatBubbles: number;
  chatGroups: number;
  chatDomNodes: number;
  keystrokeMs: number;
  incomingMs: number;
  /** The list opened again, once at CONVERSATIONS + 1 rows and once at LONG_LIST rows. */
  listWarmMs: number;
  longListWarmMs: number;
  /** Tap -> newest message, by chat length (the database's code already loaded). */
  chatOpenByLength: Record<number, number>;
  /** Tap -> newest message at the chat's first opening in the page, by chat length. */
  chatFirstOpenByLength: Record<number, number>;
  /** One whole read of each chat's node by the database's own client, outside the browser. */
  chatReadByLength: Record<number, number>;
}

/** The first text at 4 Mbit/s with a 60 ms round trip and a four times slower CPU. */
async function throttledFirstText(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 60,
      downloadThroughput: 4_000_000 / 8,
      uploadThroughput: 4_000_000 / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await firstText(page, url);
  } finally {
    await context.close();
  }
}

/** From the feed tab, taps the list's tab: the time until its first row is drawn. */
async function listOpenFromFeed(page: Page): Promise<number> {
  await visible(page, 'navigation_bar.feed').click();
  await visible(page, 'profile_view').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  // Watched from before the tap: the click's own round trip does not count.
  const shown = shownAt(page, `[data-testid^="conversations.row."]`);
  await visible(page, 'navigation_bar.conversations').click();
  return (await shown) - (await lastPress(page));
}

/**
 * The list's opening by its length, in one page whose code has run before and whose list has
 * answered at that length once already: at the seeded length, then grown to LONG_LIST rows.
 * Starts on the list.
 */
async function listOpenBySize(
  page: Page,
  service: DevService,
): Promise<{ listWarmMs: number; longListWarmMs: number }> {
  await visible(page, 'conversations.list').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  const listWarmMs = await listOpenFromFeed(page);
  addListMatches(service, LONG_LIST - (CONVERSATIONS + 1), CONVERSATIONS);
  await listOpenFromFeed(page);
  await page.waitForLoadState('networkidle');
  const longListWarmMs = await listOpenFromFeed(page);
  return { listWarmMs, longListWarmMs };
}

async function round(
  browser: Browser,
  url: string,
  service: DevService,
  throttled: boolean,
): Promise<Round> {
  const data = await seedBench(service, { conversations: CONVERSATIONS, messages: MESSAGES });
  // The chats of several lengths are the newest conversations, the first rows of the list.
  const chats: SeededChat[] = [];
  for (const [index, messages] of CHAT_LENGTHS.entries()) {
    chats.push(await seedChat(service, { messages, index, updated: Date.now() - 10_000 * index }));
  }
  const throttledFirstTextMs = throttled ? await throttledFirstText(browser, url) : undefined;

  const { context, page } = await newPage(browser);
  try {
    // Signed out: the first start shows the slides.
    const firstTextMs = await firstText(page, url);
    await visible(page, 'onboarding.skip').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const js = await scriptBytes(page);

    // Log in; the main screen opens with its first-start dialog.
    await visible(page, 'onboarding.skip').click();
    await visible(page, 'sign_up.log_in').click();
    await visible(page, 'log_in.email').fill(APPROVED_MEMBER.email);
    await visible(page, 'log_in.password').fill(APPROVED_MEMBER.password);
    await visible(page, 'log_in.submit').click();
    await visible(page, 'first_start_dialog.okay').click({ timeout: STEP_TIMEOUT_MS });
    await visible(page, 'navigation_bar.conversations').waitFor();
    await page.waitForLoadState('networkidle');

    // The list: tap the tab, until the first row is drawn.
    await visible(page, 'navigation_bar.conversations').click();
    const listShown = await shownAt(page, `[data-testid^="conversations.row."]`);
    const listOpenMs = listShown - (await lastPress(page));
    const listRows = await settledCount(page, /^conversations\.row\.[^.]+$/);

    // The long chat: tap its row, until its newest message is drawn.
    await visible(page, `conversations.row.${data.chatCode}`).click();
    const chatShown = await shownAt(page, byTestId(`message.${data.newestMessageId}`));
    const chatOpenMs = chatShown - (await lastPress(page));
    const chatBubbles = await settledCount(page, /^message\.(?!picture$)[^.]+$/);
    const chatGroups = await settledCount(page, /^message_group\.(mine|other)$/);
    const chatDomNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // Keystrokes in the chat's input: from the key's press until the next frame has been made
    // (the frame's callbacks have run and the browser has had its turn to draw it).
    const input = visible(page, 'messages.input');
    await input.focus();
    const typedBefore = (await input.inputValue()).length;
    const strokes: number[] = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.evaluate(() => {
        const state = window as unknown as { __stroke: Promise<number> };
        state.__stroke = new Promise<number>((resolve) => {
          document.addEventListener(
            'keydown',
            (event) => {
              const pressed = event.timeStamp;
              requestAnimationFrame(() => {
                setTimeout(() => resolve(performance.now() - pressed), 0);
              });
            },
            { capture: true, once: true },
          );
        });
      });
      await page.keyboard.press('a');
      strokes.push(
        await page.evaluate(() => (window as unknown as { __stroke: Promise<number> }).__stroke),
      );
      // Let the frame after the keystroke settle before the next one.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }

    if ((await input.inputValue()).length !== typedBefore + KEYSTROKES) {
      throw new Error('the keystrokes did not reach the chat input');
    }

    // The other member writes while the chat is open.
    const text = `Bench reply ${Date.now()}`;
    const sealed = encrypt(text, data.chatCode);
    const chat = service.store.conversations.get(data.chatCode);
    if (!sealed || !chat) throw new Error('the long chat is gone');
    const ctx = { store: service.store, rtdb: service.rtdb } as unknown as Context;
    const sentAt = Date.now();
    const id = postMessage(ctx, chat, data.chatPartner.userId, sealed);
    await shownAt(page, byTestId(`message.${id}`));
    const incomingMs = Date.now() - sentAt;

    // From the chat back to the list, and the chats opened from there; the list grows last, so
    // that the chats open from the list of the seeded length.
    const chatOpens = await chatOpenTimes(page, chats);
    const { listWarmMs, longListWarmMs } = await listOpenBySize(page, service);
    const chatReadByLength = await chatReadTimes(service, chats);

    return {
      firstTextMs,
      throttledFirstTextMs,
      js,
      listOpenMs,
      listRows,
      chatOpenMs,
      chatBubbles,
      chatGroups,
      chatDomNodes,
      keystrokeMs: median(strokes),
      incomingMs,
      listWarmMs,
      longListWarmMs,
      chatOpenByLength: chatOpens.again,
      chatFirstOpenByLength: chatOpens.first,
      chatReadByLength,
    };
  } finally {
    await context.close();
  }
}

/**
 * From the list: opens each chat, until its newest message is drawn, and goes back; the chat
 * screen and the database's code are loaded by then, so only the chat's length differs. The
 * first opening of each chat reads its node before it can draw; the later ones draw what the
 * chat read before at once (the fastest of them counts).
 */
async function chatOpenTimes(
  page: Page,
  chats: SeededChat[],
): Promise<{ first: Record<number, number>; again: Record<number, number> }> {
  await visible(page, 'messages.back').click();
  const first: Record<number, number> = {};
  const again: Record<number, number> = {};
  for (let i = 0; i < CHAT_OPENS; i += 1) {
    const times = i === 0 ? first : again;
    for (const chat of chats) {
      await visible(page, `conversations.row.${chat.code}`).click({ timeout: STEP_TIMEOUT_MS });
      const newest = chat.messageIds[chat.messageIds.length - 1];
      const shown = await shownAt(page, byTestId(`message.${newest}`));
      const ms = shown - (await lastPress(page));
      const length = chat.messageIds.length;
      times[length] = Math.min(times[length] ?? Infinity, ms);
      await visible(page, 'messages.back').click();
      await visible(page, `conversations.row.${chat.code}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    }
  }
  return { first, again };
}

/**
 * The floor under the chat's opening: how long the stand-in and the database's own client take
 * to deliver each chat's node in one read, as the chat reads it, without the app around it.
 */
async function chatReadTimes(
  service: DevService,
  chats: SeededChat[],
): Promise<Record<number, number>> {
  const app = initializeApp({ databaseURL: service.rtdbUrl }, `bench-${Date.now()}`);
  const database = getDatabase(app, service.rtdbUrl);
  const readNode = (path: string, constraint = orderByKey()) =>
    new Promise<void>((resolve, reject) => {
      onValue(query(ref(database, path), constraint), () => resolve(), reject, {
        onlyOnce: true,
      });
    });
  const times: Record<number, number> = {};
  try {
    // The connection is made before the first measured read.
    await readNode('conversations', limitToFirst(1));
    for (let i = 0; i < CHAT_OPENS; i += 1) {
      for (const chat of chats) {
        const started = performance.now();
        await readNode(`conversations/${chat.code}/message`);
        const length = chat.messageIds.length;
        times[length] = Math.min(times[length] ?? Infinity, performance.now() - started);
      }
    }
  } finally {
    await deleteApp(app);
  }
  return times;
}

// ---- report -----------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

function report(title: string, rounds: Round[]): void {
  const figure = (pick: (each: Round) => number | undefined) => {
    const values = rounds.map(pick).filter((value): value is number => value !== undefined);
    return values.length === 0 ? null : { median: median(values), values };
  };
  const ms = (value: number) => `${Math.round(value)} ms`;
  const count = (value: number) => String(Math.round(value));
  const rows: { name: string; value: ReturnType<typeof figure>; show: (n: number) => string }[] = [
    { name: 'first text, signed out', value: figure((r) => r.firstTextMs), show: ms },
    {
      name: 'first text at 4 Mbit/s, 60 ms, CPU x4',
      value: figure((r) => r.throttledFirstTextMs),
      show: ms,
    },
    { name: 'web JS loaded at start', value: figure((r) => r.js.decoded), show: megabytes },
    { name: '  of it over the wire', value: figure((r) => r.js.transferred), show: megabytes },
    { name: '  script files', value: figure((r) => r.js.files), show: count },
    { name: 'tap -> first row of the list', value: figure((r) => r.listOpenMs), show: ms },
    { name: 'rows mounted in the list', value: figure((r) => r.listRows), show: count },
    {
      name: `list opened again, ${CONVERSATIONS + 1} rows`,
      value: figure((r) => r.listWarmMs),
      show: ms,
    },
    {
      name: `list opened again, ${LONG_LIST} rows`,
      value: figure((r) => r.longListWarmMs),
      show: ms,
    },
    { name: 'tap -> newest message of the chat', value: figure((r) => r.chatOpenMs), show: ms },
    { name: 'message bubbles mounted', value: figure((r) => r.chatBubbles), show: count },
    { name: 'message groups mounted', value: figure((r) => r.chatGroups), show: count },
    { name: 'DOM elements with the chat open', value: figure((r) => r.chatDomNodes), show: count },
    { name: 'keystroke -> next frame in the chat', value: figure((r) => r.keystrokeMs), show: ms },
    { name: "other member's message -> on screen", value: figure((r) => r.incomingMs), show: ms },
    ...CHAT_LENGTHS.map((length) => ({
      name: `tap -> newest message, ${length} messages`,
      value: figure((r) => r.chatOpenByLength[length]),
      show: ms,
    })),
    ...CHAT_LENGTHS.map((length) => ({
      name: `  first opening, ${length} messages`,
      value: figure((r) => r.chatFirstOpenByLength[length]),
      show: ms,
    })),
    ...CHAT_LENGTHS.map((length) => ({
      name: `  of it the node's read alone, ${length}`,
      value: figure((r) => r.chatReadByLength[length]),
      show: ms,
    })),
  ];
  console.log('');
  console.log(`${title}: medians of ${rounds.length} rounds`);
  for (const { name, value, show } of rows) {
    if (!value) continue;
    const each = value.values.map(show).join(', ');
    console.log(`  ${name.padEnd(40)} ${show(value.median).padStart(9)}   (${each})`);
  }

  const at = (pick: (each: Round) => number) => median(rounds.map(pick));
  const targets: [string, boolean][] = [
    [
      `JS at start <= 1.55 MB: ${megabytes(at((r) => r.js.decoded))}`,
      at((r) => r.js.decoded) <= 1_550_000,
    ],
    [
      `first text <= 4 x ${BLANK_APP_FIRST_TEXT_MS} ms: ${ms(at((r) => r.firstTextMs))} ` +
        `(${(at((r) => r.firstTextMs) / BLANK_APP_FIRST_TEXT_MS).toFixed(1)} x)`,
      at((r) => r.firstTextMs) <= 4 * BLANK_APP_FIRST_TEXT_MS,
    ],
    [
      `chat open <= 15% of ${EARLIER.chatOpenMs} ms: ${ms(at((r) => r.chatOpenMs))}`,
      at((r) => r.chatOpenMs) <= 0.15 * EARLIER.chatOpenMs,
    ],
    [`keystroke <= 35 ms: ${ms(at((r) => r.keystrokeMs))}`, at((r) => r.keystrokeMs) <= 35],
    ...chatRatioTargets(rounds),
    [
      `list open <= 35% of ${EARLIER.listOpenMs} ms: ${ms(at((r) => r.listOpenMs))}`,
      at((r) => r.listOpenMs) <= 0.35 * EARLIER.listOpenMs,
    ],
    [
      `list of ${LONG_LIST} rows within 1.3 x of ${CONVERSATIONS + 1}: ` +
        `${at((r) => r.longListWarmMs / r.listWarmMs).toFixed(2)} x`,
      at((r) => r.longListWarmMs / r.listWarmMs) <= 1.3,
    ],
  ];
  console.log('');
  console.log('targets');
  for (const [text, met] of targets) console.log(`  ${met ? 'met    ' : 'not met'}  ${text}`);
  console.log(
    '  (rows mounted: no more than about two screenfuls; a phone screen shows about ten rows)',
  );
}

/**
 * The chat's opening time by length, as ratios to the shortest chat's (the medians of rounds):
 * opened again, the target; the first opening, which waits for the node's whole read, beside it.
 */
function chatRatioTargets(rounds: Round[]): [string, boolean][] {
  const [base, ...longer] = CHAT_LENGTHS;
  const of = (pick: (r: Round) => Record<number, number>) => (length: number) =>
    median(rounds.map((r) => pick(r)[length]));
  const again = of((r) => r.chatOpenByLength);
  const first = of((r) => r.chatFirstOpenByLength);
  const read = of((r) => r.chatReadByLength);
  const limits: Record<number, number> = { 5000: 1.4, 20000: 2 };
  const ratioText = (at: (length: number) => number, length: number) =>
    `${(at(length) / at(base)).toFixed(2)} x (${Math.round(at(length))} / ${Math.round(at(base))} ms`;
  return longer.map((length) => {
    // What the app adds to the node's read at the first opening: that opening less the read.
    const own = (first(length) - read(length)) / (first(base) - read(base));
    return [
      `chat of ${length} opened again within ${limits[length]} x of ${base}: ` +
        `${ratioText(again, length)}); first opening ${ratioText(first, length)}; ` +
        `the node's read alone ${(read(length) / read(base)).toFixed(1)} x, ` +
        `the rest ${own.toFixed(2)} x)`,
      again(length) / again(base) <= limits[length],
    ];
  });
}

interface Build {
  title: string;
  folder: string;
  ports: Ports;
  compress: boolean;
  rounds: Round[];
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number');
  const throttled = process.env.BENCH_THROTTLED !== '0';
  const builds: Build[] = [
    { title: 'this build', folder: OUTPUT, ports: await build(), compress: true, rounds: [] },
  ];
  if (process.env.BENCH_BASELINE) {
    const folder = path.resolve(ROOT, process.env.BENCH_BASELINE);
    const plain = process.env.BENCH_BASELINE_PLAIN === '1';
    const title = `baseline ${path.basename(folder)}${plain ? ' (served uncompressed)' : ''}`;
    builds.push({ title, folder, ports: portsOf(folder), compress: !plain, rounds: [] });
  }
  const browser = await chromium.launch(chromiumLaunchOptions());
  const servers = await Promise.all(
    builds.map((each) => startStaticServer({ root: each.folder, compress: each.compress })),
  );
  try {
    for (let i = 0; i <= runs; i += 1) {
      // The order changes from round to round, so that neither build always goes first.
      const order = builds.map((_, index) => index);
      if (i % 2 === 1) order.reverse();
      for (const index of order) {
        const service = await startDevService(builds[index].ports);
        try {
          const result = await round(browser, servers[index].url, service, throttled);
          if (i > 0) builds[index].rounds.push(result);
        } finally {
          await service.stop();
        }
      }
      console.log(i === 0 ? 'warm-up round done' : `round ${i} of ${runs} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
  console.log('');
  console.log(`${CONVERSATIONS + 1} matches in the list, a chat of ${MESSAGES} messages`);
  for (const each of builds) report(each.title, each.rounds);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
