// `npm run bench`: how fast the web build feels, measured in headless Chromium against the
// stand-in. Builds the web app for a stand-in on free ports (its own output folder), then runs
// several rounds; each starts the stand-in fresh, adds a thousand matches and a chat of five
// thousand messages to the approved member and opens the app in a new, empty browser profile.
// Prints the median of each figure over the rounds (the first round only warms up).
//
// The start is measured against a blank app of the same toolkit (one screen, one text; see
// blank_app.ts), exported the same way and served by the same server. Each round opens it right
// next to the app's own first start, so that both see the same load on the machine.
//
//   BENCH_RUNS=5           rounds measured (after one warm-up round)
//   BENCH_REUSE_BUILD=1    reuses the last builds (and their ports) when there are some
//   BENCH_OUTPUT=dir       the build's folder (default dist-bench); the blank app's is dir-blank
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
import { BLANK_APP_TEXT, writeBlankApp } from './blank_app';
import { type SeededChat, seedChat } from './chat_seed';
import { chromiumLaunchOptions } from './chromium';
import { startStaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.resolve(ROOT, process.env.BENCH_OUTPUT ?? 'dist-bench');
const PORTS_FILE = path.join(OUTPUT, 'bench-ports.json');
const BLANK_OUTPUT = `${OUTPUT}-blank`;
const PHONE = { width: 390, height: 844 };
const CONVERSATIONS = 1000;
/** The long list whose opening is compared with the list of CONVERSATIONS + 1 rows. */
const LONG_LIST = 5000;
const MESSAGES = 5000;
const KEYSTROKES = 5;
/**
 * The app's splash holds the first text back this long from the page's first paint (the splash's
 * SPLASH_DELAY_MS): the floor under the first text.
 */
const SPLASH_HOLD_MS = 300;
/** The figures before this work, for the relative targets. */
const EARLIER = { chatOpenMs: 3820, listOpenMs: 1214, jsAtStart: 1_470_000 };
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

function runQuietly(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd: string = ROOT,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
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
  console.log(`building the web app into ${path.relative(ROOT, OUTPUT)}/ ...`);
  await exportWeb(ROOT, OUTPUT, env);
  writeFileSync(PORTS_FILE, JSON.stringify({ restPort, rtdbPort }));
  return { restPort, rtdbPort };
}

/** The web export of the project in `project`, with the settings of the app's bench build. */
async function exportWeb(project: string, output: string, env: NodeJS.ProcessEnv): Promise<void> {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const code = await runQuietly(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', output],
    env,
    project,
  );
  if (code !== 0) throw new Error(`the web build of ${project} failed (exit code ${code})`);
}

/** Builds the blank app (blank_app.ts) into BLANK_OUTPUT; gives its folder. */
async function buildBlank(): Promise<string> {
  const index = path.join(BLANK_OUTPUT, 'index.html');
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(index)) return BLANK_OUTPUT;
  const project = writeBlankApp();
  console.log(`building the blank app into ${path.relative(ROOT, BLANK_OUTPUT)}/ ...`);
  await exportWeb(project, BLANK_OUTPUT, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
  });
  return BLANK_OUTPUT;
}

// ---- in the page ----------------------------------------------------------------------------

/** What the page probes note, on the page's clock; null until it happened. */
interface StartTimes {
  /** The first frame that shows any text. */
  firstText: number | null;
  /**
   * The first frame after React's first commit into the page's root: the frame in which what
   * React drew replaced what the page's own markup put there (the page's splash, in the app).
   */
  firstFrame: number | null;
  /** The last press, so that "tap -> something on screen" is measured from the press. */
  press: number;
}

/**
 * Installed before the app's own scripts: notes the frames of the first text and of React's
 * first commit, and the time of every press.
 */
function pageProbes(): void {
  const state = window as unknown as { __bench: StartTimes };
  state.__bench = { firstText: null, firstFrame: null, press: 0 };
  document.addEventListener(
    'pointerdown',
    (event) => {
      state.__bench.press = event.timeStamp;
    },
    true,
  );
  let textSeen = false;
  let frameSeen = false;
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    // React marks every element it made with a property of its own ("__reactFiber$..."); the
    // page's markup has none. React's first commit empties the root of the page's markup and
    // puts its own elements there in one step. (Page functions stay free of named inner
    // functions: the page cannot see this script's helpers.)
    if (!frameSeen) {
      const root = document.getElementById('root');
      const drawn =
        root !== null &&
        root.childElementCount > 0 &&
        Array.from(root.children).every((child) =>
          Object.keys(child).some((key) => key.startsWith('__reactFiber$')),
        );
      if (drawn) {
        frameSeen = true;
        requestAnimationFrame(() => {
          state.__bench.firstFrame = performance.now();
        });
      }
    }
    if (!textSeen && document.body.innerText.trim() !== '') {
      textSeen = true;
      requestAnimationFrame(() => {
        state.__bench.firstText = performance.now();
      });
    }
    if (textSeen && frameSeen) observer.disconnect();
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
  return page.evaluate(() => (window as unknown as { __bench: StartTimes }).__bench.press);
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
    () => (window as unknown as { __bench: StartTimes }).__bench.firstText,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The start of a page opened fresh, on the page's clock. */
interface Start {
  /** The page's first paint (its own markup: the page's splash, in the app). */
  firstPaintMs: number;
  /** The frame of React's first commit (see StartTimes.firstFrame). */
  firstFrameMs: number;
  firstTextMs: number;
}

/** Opens the page and waits for its first text; gives its start's times. */
async function start(page: Page, url: string): Promise<Start> {
  const firstTextMs = await firstText(page, url);
  const handle = await page.waitForFunction(
    () => {
      const { firstFrame } = (window as unknown as { __bench: StartTimes }).__bench;
      const [paint] = performance.getEntriesByName('first-paint');
      return firstFrame !== null && paint ? { firstFrame, firstPaint: paint.startTime } : null;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  const { firstFrame, firstPaint } = (await handle.jsonValue()) as {
    firstFrame: number;
    firstPaint: number;
  };
  return { firstPaintMs: firstPaint, firstFrameMs: firstFrame, firstTextMs };
}

/** The blank app's start (blank_app.ts), and the script it loaded for it. */
interface BlankStart extends Start {
  js: ScriptBytes;
}

async function blankStart(browser: Browser, url: string): Promise<BlankStart> {
  const { context, page } = await newPage(browser);
  try {
    const times = await start(page, url);
    await page.getByText(BLANK_APP_TEXT).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    return { ...times, js: await scriptBytes(page) };
  } finally {
    await context.close();
  }
}

interface Round {
  /** The app's first start, signed out. */
  start: Start;
  /** The blank app's start, opened right before or after the app's. */
  blank: BlankStart;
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

/** Where a round opens the app, and the blank app beside it. */
interface RoundPlan {
  url: string;
  blankUrl: string;
  /** The blank app opens before the app's first start, else after it. */
  blankFirst: boolean;
  throttled: boolean;
}

async function round(browser: Browser, service: DevService, plan: RoundPlan): Promise<Round> {
  const { url, throttled } = plan;
  const data = await seedBench(service, { conversations: CONVERSATIONS, messages: MESSAGES });
  // The chats of several lengths are the newest conversations, the first rows of the list.
  const chats: SeededChat[] = [];
  for (const [index, messages] of CHAT_LENGTHS.entries()) {
    chats.push(await seedChat(service, { messages, index, updated: Date.now() - 10_000 * index }));
  }
  const throttledFirstTextMs = throttled ? await throttledFirstText(browser, url) : undefined;

  const { context, page } = await newPage(browser);
  try {
    // Signed out: the first start shows the slides. The blank app opens right next to it.
    const blankBefore = plan.blankFirst ? await blankStart(browser, plan.blankUrl) : null;
    const appStart = await start(page, url);
    const blank = blankBefore ?? (await blankStart(browser, plan.blankUrl));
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
      start: appStart,
      blank,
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

/** The floor under the first text: the page's first paint and the splash's hold. */
const textFloor = (r: Round) => r.start.firstPaintMs + SPLASH_HOLD_MS;
/** Ratios within one round, whose builds saw the same load. */
const frameToBlank = (r: Round) => r.start.firstFrameMs / r.blank.firstTextMs;
const textToFloor = (r: Round) => r.start.firstTextMs / textFloor(r);
const jsToBlank = (r: Round) => r.js.decoded / r.blank.js.decoded;

function report(title: string, rounds: Round[]): void {
  const figure = (pick: (each: Round) => number | undefined) => {
    const values = rounds.map(pick).filter((value): value is number => value !== undefined);
    return values.length === 0 ? null : { median: median(values), values };
  };
  const ms = (value: number) => `${Math.round(value)} ms`;
  const count = (value: number) => String(Math.round(value));
  const times = (value: number) => `${value.toFixed(2)} x`;
  const rows: { name: string; value: ReturnType<typeof figure>; show: (n: number) => string }[] = [
    { name: "page's first paint", value: figure((r) => r.start.firstPaintMs), show: ms },
    {
      name: "React's first frame (over the splash)",
      value: figure((r) => r.start.firstFrameMs),
      show: ms,
    },
    { name: 'first text, signed out', value: figure((r) => r.start.firstTextMs), show: ms },
    {
      name: `  its floor (first paint + ${SPLASH_HOLD_MS} ms)`,
      value: figure(textFloor),
      show: ms,
    },
    { name: 'blank app: first text', value: figure((r) => r.blank.firstTextMs), show: ms },
    {
      name: "blank app: React's first frame",
      value: figure((r) => r.blank.firstFrameMs),
      show: ms,
    },
    { name: 'blank app: JS at start', value: figure((r) => r.blank.js.decoded), show: megabytes },
    { name: "first frame / blank's first text", value: figure(frameToBlank), show: times },
    { name: 'first text / its floor', value: figure(textToFloor), show: times },
    { name: "JS at start / the blank's", value: figure(jsToBlank), show: times },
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
      `JS at start < ${megabytes(EARLIER.jsAtStart)}: ${megabytes(at((r) => r.js.decoded))} ` +
        `(${times(at(jsToBlank))} the blank app's ${megabytes(at((r) => r.blank.js.decoded))})`,
      at((r) => r.js.decoded) < EARLIER.jsAtStart,
    ],
    [
      `React's first frame <= 2 x the blank app's first text: ${times(at(frameToBlank))} ` +
        `(the rounds' ratios; medians ${ms(at((r) => r.start.firstFrameMs))} / ` +
        `${ms(at((r) => r.blank.firstTextMs))})`,
      at(frameToBlank) <= 2,
    ],
    [
      `first text <= 1.1 x its floor: ${times(at(textToFloor))} ` +
        `(the rounds' ratios; medians ${ms(at((r) => r.start.firstTextMs))} / ` +
        `${ms(at(textFloor))})`,
      at(textToFloor) <= 1.1,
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
  const blankFolder = await buildBlank();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const servers = await Promise.all(
    builds.map((each) => startStaticServer({ root: each.folder, compress: each.compress })),
  );
  // The blank app is served as this build is.
  const blankServer = await startStaticServer({ root: blankFolder, compress: true });
  try {
    for (let i = 0; i <= runs; i += 1) {
      // The order changes from round to round, so that neither build always goes first.
      const order = builds.map((_, index) => index);
      if (i % 2 === 1) order.reverse();
      for (const index of order) {
        const service = await startDevService(builds[index].ports);
        try {
          const result = await round(browser, service, {
            url: servers[index].url,
            blankUrl: blankServer.url,
            blankFirst: (i + index) % 2 === 0,
            throttled,
          });
          if (i > 0) builds[index].rounds.push(result);
        } finally {
          await service.stop();
        }
      }
      console.log(i === 0 ? 'warm-up round done' : `round ${i} of ${runs} done`);
    }
  } finally {
    await browser.close();
    await Promise.all([...servers, blankServer].map((server) => server.stop()));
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
