// `npm run bench`: how fast the web build feels, measured in headless Chromium against the
// stand-in. Builds the web app for a stand-in on free ports (its own output folder), then runs
// several rounds; each starts the stand-in fresh, adds a thousand matches and a chat of five
// thousand messages to the approved member and opens the app in a new, empty browser profile.
// Prints the median of each figure over the rounds (the first round only warms up).
//
// The list and the chats are opened as a member meets them: the first opening after a log-in
// (in a browser profile of its own, so the database's code and connection are not yet there)
// and later visits. Every visit reads afresh. Each target is a ratio within one run: to a
// smaller size of the same data, to the database's or the service's hand-over of that data, or
// to the blank app.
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
/** The JS loaded at start may be this many times the blank app's (1.47 MB to its 0.33 MB). */
const JS_TO_BLANK = 4.5;
const STEP_TIMEOUT_MS = 120_000;
/** Chats of these lengths are opened in each round, for the ratios. */
const CHAT_LENGTHS = [500, 5000, 20000] as const;
/** After its first opening, each chat of `CHAT_LENGTHS` is visited this many times a round. */
const CHAT_VISITS = 3;
/** Each list length is opened this many times a round on later visits. */
const LIST_VISITS = 3;
/** Each chat's node is read this many times in the page, for its hand-over. */
const HAND_OVER_READS = 5;
/** The list's request, whose hand-over is timed beside the list's opening. */
const MATCHES_REQUEST = 'users/matches/match/last/';
const INTERACTIONS_REQUEST = 'users/matches/interaction/last/';
/** The page's bundle of the database's own client (bench_node_read.ts). */
const NODE_READ_BUNDLE = path.join(OUTPUT, 'bench-node-read.js');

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

/** Bundles the database's own client for the page (bench_node_read.ts, under one global). */
async function buildNodeRead(): Promise<void> {
  const esbuild = path.join(ROOT, 'node_modules', '.bin', 'esbuild');
  const code = await runQuietly(
    esbuild,
    [
      path.join(__dirname, 'bench_node_read.ts'),
      '--bundle',
      '--format=iife',
      '--platform=browser',
      '--global-name=__benchNodeRead',
      `--outfile=${NODE_READ_BUNDLE}`,
      '--log-level=warning',
    ],
    process.env,
  );
  if (code !== 0) throw new Error(`the page's database client was not bundled (exit code ${code})`);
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
   * The first frame drawn by the app's own root: the first frame after a commit that left in the
   * page's root only elements React made, and not the start splash drawn before the app's
   * modules run (a copy of the page's own markup). The root itself draws the same splash while
   * it waits, so its first drawing is told by the splash element being a new one. In the blank
   * app, React's first frame.
   */
  firstFrame: number | null;
  /** The last press, so that "tap -> something on screen" is measured from the press. */
  press: number;
}

/**
 * Installed before the app's own scripts: notes the frames of the first text and of the app
 * root's first drawing, and the time of every press.
 */
function pageProbes(): void {
  const state = window as unknown as { __bench: StartTimes };
  state.__bench = { firstText: null, firstFrame: null, press: 0 };
  // Every request of a visit is timed: the list's images would fill the default 250 entries.
  performance.setResourceTimingBufferSize(100_000);
  document.addEventListener(
    'pointerdown',
    (event) => {
      state.__bench.press = event.timeStamp;
    },
    true,
  );
  let textSeen = false;
  let frameSeen = false;
  // The start splash's element, drawn by React before the app's modules have run.
  let startSplash: Element | null = null;
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    // React marks every element it made with a property of its own ("__reactFiber$..."); the
    // page's markup has none. React's first commit empties the root of the page's markup and
    // puts its own elements there in one step; in the app those are the start splash, a copy of
    // the page's splash under the same id, which the app's root takes the place of once its
    // modules have run: with its own elements, or with a splash element of its own while it
    // waits. (Page functions stay free of named inner functions: the page cannot see this
    // script's helpers.)
    if (!frameSeen) {
      const root = document.getElementById('root');
      const reactMade =
        root !== null &&
        root.childElementCount > 0 &&
        Array.from(root.children).every((child) =>
          Object.keys(child).some((key) => key.startsWith('__reactFiber$')),
        );
      const splash = root?.querySelector('#page-splash') ?? null;
      if (reactMade && splash !== null && startSplash === null) startSplash = splash;
      const drawn =
        reactMade && (splash === null || (startSplash !== null && splash !== startSplash));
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
  /** The frame of the app root's first drawing (see StartTimes.firstFrame). */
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

/** One opening of the list: tap -> first row, and the hand-over of its request within it. */
interface ListOpening {
  openMs: number;
  /** The matches request, from its start until its answer's last byte, timed by the page. */
  requestMs: number;
}

/** A chat's openings in a browser profile of its own, by the chat's length. */
interface ChatVisits {
  /** Tap -> newest message at the first opening after the log-in. */
  firstMs: number;
  /** Tap -> newest message on the later visits (their median). */
  laterMs: number;
  /** Keystroke -> next frame in the chat (the median of KEYSTROKES). */
  keystrokeMs: number;
}

interface Round {
  /** The app's first start, signed out. */
  start: Start;
  /** The blank app's start, opened right before or after the app's. */
  blank: BlankStart;
  throttledFirstTextMs?: number;
  js: ScriptBytes;
  /** The list's first opening after the log-in, at CONVERSATIONS + 1 rows. */
  listFirst: ListOpening;
  listRows: number;
  /** The list's later openings (their medians): at CONVERSATIONS + 1 rows, then LONG_LIST. */
  listLater: ListOpening;
  longListLater: ListOpening;
  /** The first opening after a log-in at LONG_LIST rows. */
  longListFirst: ListOpening;
  /** The seeded chat of MESSAGES messages, the first chat opened after the log-in. */
  chatOpenMs: number;
  chatBubbles: number;
  chatGroups: number;
  chatDomNodes: number;
  keystrokeMs: number;
  incomingMs: number;
  chatVisits: Record<number, ChatVisits>;
  /** One whole read of each chat's node by the database's own client in the page (median). */
  handOverByLength: Record<number, HandOver>;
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

/** From the slides of a signed-out start: logs the approved member in, onto the main screen. */
async function logIn(page: Page): Promise<void> {
  await visible(page, 'onboarding.skip').click({ timeout: STEP_TIMEOUT_MS });
  await visible(page, 'sign_up.log_in').click();
  await visible(page, 'log_in.email').fill(APPROVED_MEMBER.email);
  await visible(page, 'log_in.password').fill(APPROVED_MEMBER.password);
  await visible(page, 'log_in.submit').click();
  await visible(page, 'first_start_dialog.okay').click({ timeout: STEP_TIMEOUT_MS });
  await visible(page, 'navigation_bar.conversations').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Taps the list's tab: the time until its first row is drawn, and its request's hand-over. */
async function openList(page: Page): Promise<ListOpening> {
  await page.evaluate(() => performance.clearResourceTimings());
  // Watched from before the tap: the click's own round trip does not count.
  const shown = shownAt(page, `[data-testid^="conversations.row."]`);
  await visible(page, 'navigation_bar.conversations').click();
  const openMs = (await shown) - (await lastPress(page));
  const request = await page.waitForFunction(
    (wanted) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(wanted));
      return entries.length > 0 ? entries[entries.length - 1].duration : false;
    },
    MATCHES_REQUEST,
    { timeout: STEP_TIMEOUT_MS },
  );
  return { openMs, requestMs: (await request.jsonValue()) as number };
}

/** From the feed tab, opens the list (a later visit). */
async function openListFromFeed(page: Page): Promise<ListOpening> {
  await visible(page, 'navigation_bar.feed').click();
  await visible(page, 'profile_view').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  return openList(page);
}

/** The median of later visits to the list, from the feed tab each time. */
async function listVisits(page: Page): Promise<ListOpening> {
  const openings: ListOpening[] = [];
  for (let i = 0; i < LIST_VISITS; i += 1) openings.push(await openListFromFeed(page));
  return {
    openMs: median(openings.map((each) => each.openMs)),
    requestMs: median(openings.map((each) => each.requestMs)),
  };
}

/** A fresh browser profile: the app's start, the log-in, then the list's first opening. */
async function listFirstOpening(browser: Browser, url: string): Promise<ListOpening> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await logIn(page);
    return await openList(page);
  } finally {
    await context.close();
  }
}

/** From the list, taps the chat's row: the time until its newest message is drawn. */
async function openChat(page: Page, chat: SeededChat): Promise<number> {
  await visible(page, `conversations.row.${chat.code}`).click({ timeout: STEP_TIMEOUT_MS });
  const newest = chat.messageIds[chat.messageIds.length - 1];
  const shown = await shownAt(page, byTestId(`message.${newest}`));
  return shown - (await lastPress(page));
}

/**
 * Back from a chat to the list, once the list's own reload (back from a chat) has answered, so
 * that the next opening does not share the page with it.
 */
async function backToList(page: Page, chat: SeededChat): Promise<void> {
  await page.evaluate(() => performance.clearResourceTimings());
  await visible(page, 'messages.back').click();
  await visible(page, `conversations.row.${chat.code}`).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (wanted) =>
      wanted.every((part) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(part)),
      ),
    [MATCHES_REQUEST, INTERACTIONS_REQUEST],
    { timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * Keystrokes in the chat's input: from the key's press until the next frame has been made (the
 * frame's callbacks have run and the browser has had its turn to draw it). The median.
 */
async function keystrokes(page: Page): Promise<number> {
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
  return median(strokes);
}

/**
 * One chat as a member meets it, in a browser profile of its own: the app's start, the log-in,
 * the list, then the chat's first opening (the database's code and connection come with it),
 * CHAT_VISITS later visits from the list, and keystrokes.
 */
async function chatVisits(browser: Browser, url: string, chat: SeededChat): Promise<ChatVisits> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await logIn(page);
    await visible(page, 'navigation_bar.conversations').click();
    await visible(page, `conversations.row.${chat.code}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const firstMs = await openChat(page, chat);
    const later: number[] = [];
    for (let i = 0; i < CHAT_VISITS; i += 1) {
      await backToList(page, chat);
      later.push(await openChat(page, chat));
    }
    return { firstMs, laterMs: median(later), keystrokeMs: await keystrokes(page) };
  } finally {
    await context.close();
  }
}

/** The node's hand-over by what takes its time, from the frames on the wire. */
interface HandOverSplit {
  /** From the listen going out until the stand-in's first frame of the node. */
  standInMs: number;
  /** From that frame until the node's last frame has arrived. */
  framesMs: number;
  /** From the last frame until the client holds the value (its unlisten goes out then). */
  clientMs: number;
}

/** One chat's node: its whole read in the page, and the parts of it. */
interface HandOver extends HandOverSplit {
  ms: number;
}

/** What the browser's protocol tells of a frame sent or received on a WebSocket. */
interface WebSocketFrameEvent {
  requestId: string;
  /** Seconds, on a monotonic clock. */
  timestamp: number;
  response: { payloadData: string };
}

interface WireFrame {
  sent: boolean;
  at: number;
  payload: string;
}

/**
 * Splits each read of `path` by its frames: the listen ("a":"q") going out; the node's data, a
 * message of many frames that a frame holding their count announces; and the unlisten ("a":"n")
 * the client sends once the read has answered.
 */
function handOverSplits(frames: readonly WireFrame[], path: string): HandOverSplit[] {
  const named = `"p":"/${path}"`;
  const isRequest = (frame: WireFrame, action: string) =>
    frame.sent && frame.payload.includes(`"a":"${action}"`) && frame.payload.includes(named);
  const splits: HandOverSplit[] = [];
  for (const [i, listen] of frames.entries()) {
    if (!isRequest(listen, 'q')) continue;
    const end = frames.findIndex((frame, j) => j > i && isRequest(frame, 'n'));
    if (end < 0) break;
    const received = frames.slice(i + 1, end).filter((frame) => !frame.sent);
    // The largest message between them is the node's data.
    let announced = -1;
    for (const [j, frame] of received.entries()) {
      if (!/^\d+$/.test(frame.payload)) continue;
      if (announced < 0 || Number(frame.payload) >= Number(received[announced].payload)) {
        announced = j;
      }
    }
    if (announced < 0) continue;
    const first = received[announced];
    const last = received[Math.min(announced + Number(first.payload), received.length - 1)];
    splits.push({
      standInMs: first.at - listen.at,
      framesMs: last.at - first.at,
      clientMs: frames[end].at - last.at,
    });
  }
  return splits;
}

/**
 * The floor under each chat's opening: how long the stand-in and the database's own web client
 * take to hand over the chat's whole node in one read, as the chat reads it, timed in the page
 * (bench_node_read.ts) on a connection of its own; and, from that connection's frames, how much
 * of it the stand-in, the wire and the client take. The medians of HAND_OVER_READS.
 */
async function nodeHandOver(
  page: Page,
  databaseUrl: string,
  chats: SeededChat[],
): Promise<Record<number, HandOver>> {
  const cdp = await page.context().newCDPSession(page);
  const frames: WireFrame[] = [];
  // Only the connection made from now on: the app's own was opened before.
  let connection: string | null = null;
  cdp.on('Network.webSocketCreated', (event) => {
    connection ??= event.requestId;
  });
  const note = (sent: boolean) => (event: WebSocketFrameEvent) => {
    if (event.requestId !== connection) return;
    frames.push({ sent, at: event.timestamp * 1000, payload: event.response.payloadData });
  };
  cdp.on('Network.webSocketFrameSent', note(true));
  cdp.on('Network.webSocketFrameReceived', note(false));
  await cdp.send('Network.enable');
  try {
    await page.addScriptTag({ path: NODE_READ_BUNDLE });
    const paths = chats.map((chat) => `conversations/${chat.code}/message`);
    const times = await page.evaluate(
      ({ url, nodes, reads }) =>
        (
          window as unknown as {
            __benchNodeRead: typeof import('./bench_node_read');
          }
        ).__benchNodeRead.handOverTimes(url, nodes, reads),
      { url: databaseUrl, nodes: paths, reads: HAND_OVER_READS },
    );
    const byLength: Record<number, HandOver> = {};
    for (const [index, chat] of chats.entries()) {
      const splits = handOverSplits(frames, paths[index]);
      const part = (pick: (split: HandOverSplit) => number) =>
        splits.length === 0 ? Number.NaN : median(splits.map(pick));
      byLength[chat.messageIds.length] = {
        ms: median(times[index]),
        standInMs: part((split) => split.standInMs),
        framesMs: part((split) => split.framesMs),
        clientMs: part((split) => split.clientMs),
      };
    }
    return byLength;
  } finally {
    await cdp.detach();
  }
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

  // Each chat length after a log-in of its own, while the list has its seeded length.
  const visits: Record<number, ChatVisits> = {};
  for (const chat of chats) visits[chat.messageIds.length] = await chatVisits(browser, url, chat);

  const { context, page } = await newPage(browser);
  let measured: Omit<Round, 'longListFirst'>;
  try {
    // Signed out: the first start shows the slides. The blank app opens right next to it.
    const blankBefore = plan.blankFirst ? await blankStart(browser, plan.blankUrl) : null;
    const appStart = await start(page, url);
    const blank = blankBefore ?? (await blankStart(browser, plan.blankUrl));
    await visible(page, 'onboarding.skip').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const js = await scriptBytes(page);

    // Log in; the main screen opens with its first-start dialog. Then the list's first opening.
    await logIn(page);
    const listFirst = await openList(page);
    const listRows = await settledCount(page, /^conversations\.row\.[^.]+$/);

    // The long chat, the first chat opened after the log-in: tap its row, until its newest
    // message is drawn.
    await visible(page, `conversations.row.${data.chatCode}`).click();
    const chatShown = await shownAt(page, byTestId(`message.${data.newestMessageId}`));
    const chatOpenMs = chatShown - (await lastPress(page));
    const chatBubbles = await settledCount(page, /^message\.(?!picture$)[^.]+$/);
    const chatGroups = await settledCount(page, /^message_group\.(mine|other)$/);
    const chatDomNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const keystrokeMs = await keystrokes(page);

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

    // Back on the list: the nodes' hand-over in this page, then the list's later visits, at the
    // seeded length and grown to LONG_LIST rows.
    await visible(page, 'messages.back').click();
    await visible(page, 'conversations.list').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const handOverByLength = await nodeHandOver(page, service.rtdbUrl, chats);
    const listLater = await listVisits(page);
    addListMatches(service, LONG_LIST - (CONVERSATIONS + 1), CONVERSATIONS);
    const longListLater = await listVisits(page);

    measured = {
      start: appStart,
      blank,
      throttledFirstTextMs,
      js,
      listFirst,
      listRows,
      listLater,
      longListLater,
      chatOpenMs,
      chatBubbles,
      chatGroups,
      chatDomNodes,
      keystrokeMs,
      incomingMs,
      chatVisits: visits,
      handOverByLength,
    };
  } finally {
    await context.close();
  }
  // The long list's first opening, after a log-in of its own.
  return { ...measured, longListFirst: await listFirstOpening(browser, url) };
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

const ms = (value: number) => `${Math.round(value)} ms`;
const times = (value: number) => `${value.toFixed(2)} x`;

/** The two ways a chat is met, and their figures. */
const CHAT_OPENINGS = [
  { name: 'first opening after log-in', pick: (v: ChatVisits) => v.firstMs },
  { name: 'later visit', pick: (v: ChatVisits) => v.laterMs },
] as const;

/** The list's openings: after a log-in and on later visits, at both lengths. */
const LIST_OPENINGS = [
  {
    name: 'first opening after log-in',
    short: (r: Round) => r.listFirst,
    long: (r: Round) => r.longListFirst,
  },
  { name: 'later visit', short: (r: Round) => r.listLater, long: (r: Round) => r.longListLater },
] as const;

function report(title: string, rounds: Round[]): void {
  const figure = (pick: (each: Round) => number | undefined) => {
    const values = rounds.map(pick).filter((value): value is number => value !== undefined);
    return values.length === 0 ? null : { median: median(values), values };
  };
  const count = (value: number) => String(Math.round(value));
  const rows: { name: string; value: ReturnType<typeof figure>; show: (n: number) => string }[] = [
    { name: "page's first paint", value: figure((r) => r.start.firstPaintMs), show: ms },
    { name: "app root's first frame", value: figure((r) => r.start.firstFrameMs), show: ms },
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
    { name: "app root's frame / blank's first text", value: figure(frameToBlank), show: times },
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
    ...LIST_OPENINGS.flatMap(({ name, short, long }) =>
      (
        [
          [CONVERSATIONS + 1, short],
          [LONG_LIST, long],
        ] as const
      ).flatMap(([length, pick]) => [
        {
          name: `list, ${name}, ${length} rows`,
          value: figure((r) => pick(r).openMs),
          show: ms,
        },
        {
          name: `  of it the list's request, ${length}`,
          value: figure((r) => pick(r).requestMs),
          show: ms,
        },
      ]),
    ),
    { name: 'rows mounted in the list', value: figure((r) => r.listRows), show: count },
    {
      name: `chat of ${MESSAGES}, first after log-in`,
      value: figure((r) => r.chatOpenMs),
      show: ms,
    },
    { name: 'message bubbles mounted', value: figure((r) => r.chatBubbles), show: count },
    { name: 'message groups mounted', value: figure((r) => r.chatGroups), show: count },
    { name: 'DOM elements with the chat open', value: figure((r) => r.chatDomNodes), show: count },
    { name: 'keystroke -> next frame in the chat', value: figure((r) => r.keystrokeMs), show: ms },
    { name: "other member's message -> on screen", value: figure((r) => r.incomingMs), show: ms },
    ...CHAT_LENGTHS.flatMap((length) => [
      ...CHAT_OPENINGS.map(({ name, pick }) => ({
        name: `tap -> newest of ${length}, ${name}`,
        value: figure((r) => pick(r.chatVisits[length])),
        show: ms,
      })),
      {
        name: `  the node's hand-over alone, ${length}`,
        value: figure((r) => r.handOverByLength[length].ms),
        show: ms,
      },
      {
        name: `    the stand-in until its first frame`,
        value: figure((r) => r.handOverByLength[length].standInMs),
        show: ms,
      },
      {
        name: `    the node's frames arriving`,
        value: figure((r) => r.handOverByLength[length].framesMs),
        show: ms,
      },
      {
        name: `    the client joining and decoding them`,
        value: figure((r) => r.handOverByLength[length].clientMs),
        show: ms,
      },
      {
        name: `  keystroke in the chat of ${length}`,
        value: figure((r) => r.chatVisits[length].keystrokeMs),
        show: ms,
      },
    ]),
  ];
  console.log('');
  console.log(`${title}: medians of ${rounds.length} rounds`);
  for (const { name, value, show } of rows) {
    if (!value) continue;
    const each = value.values.map(show).join(', ');
    console.log(`  ${name.padEnd(44)} ${show(value.median).padStart(9)}   (${each})`);
  }

  const at = (pick: (each: Round) => number) => median(rounds.map(pick));
  const [shortest, , longest] = CHAT_LENGTHS;
  const keystrokeAt = (length: number) => at((r) => r.chatVisits[length].keystrokeMs);
  const targets: [string, boolean][] = [
    [
      `JS at start <= ${JS_TO_BLANK} x the blank app's: ${times(at(jsToBlank))} ` +
        `(${megabytes(at((r) => r.js.decoded))} / ${megabytes(at((r) => r.blank.js.decoded))})`,
      at(jsToBlank) <= JS_TO_BLANK,
    ],
    [
      `app root's first frame <= 2 x the blank app's first text: ${times(at(frameToBlank))} ` +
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
      `keystroke in the chat of ${longest} within 1.5 x of ${shortest}: ` +
        `${times(keystrokeAt(longest) / keystrokeAt(shortest))} ` +
        `(${ms(keystrokeAt(longest))} / ${ms(keystrokeAt(shortest))})`,
      keystrokeAt(longest) / keystrokeAt(shortest) <= 1.5,
    ],
    ...chatRatioTargets(rounds),
    ...listRatioTargets(rounds),
  ];
  console.log('');
  console.log('targets');
  for (const [text, met] of targets) console.log(`  ${met ? 'met    ' : 'not met'}  ${text}`);
  console.log(
    '  (rows mounted: no more than about two screenfuls; a phone screen shows about ten rows)',
  );
}

/**
 * The chat's opening by length, as the app's own time (the opening less the node's hand-over)
 * against the shortest chat's, for the first opening after a log-in and for later visits.
 */
function chatRatioTargets(rounds: Round[]): [string, boolean][] {
  const [base, ...longer] = CHAT_LENGTHS;
  const limits: Record<number, number> = { 5000: 1.4, 20000: 2 };
  const handOver = (length: number) => median(rounds.map((r) => r.handOverByLength[length].ms));
  return CHAT_OPENINGS.flatMap(({ name, pick }) => {
    const open = (length: number) => median(rounds.map((r) => pick(r.chatVisits[length])));
    const own = (length: number) => open(length) - handOver(length);
    return longer.map((length): [string, boolean] => [
      `chat of ${length}, ${name}: its own time within ${limits[length]} x of ${base}'s: ` +
        `${times(own(length) / own(base))} (${ms(own(length))} / ${ms(own(base))}; openings ` +
        `${ms(open(length))} / ${ms(open(base))}, hand-overs ` +
        `${ms(handOver(length))} / ${ms(handOver(base))})`,
      own(length) / own(base) <= limits[length],
    ]);
  });
}

/**
 * The list's opening at LONG_LIST rows against CONVERSATIONS + 1, after a log-in and on later
 * visits; beside it the same for the service's request alone and for the app's own time.
 */
function listRatioTargets(rounds: Round[]): [string, boolean][] {
  return LIST_OPENINGS.map(({ name, short, long }): [string, boolean] => {
    const at = (pick: (r: Round) => ListOpening, part: (o: ListOpening) => number) =>
      median(rounds.map((r) => part(pick(r))));
    const open = (pick: (r: Round) => ListOpening) => at(pick, (o) => o.openMs);
    const request = (pick: (r: Round) => ListOpening) => at(pick, (o) => o.requestMs);
    const own = (pick: (r: Round) => ListOpening) => open(pick) - request(pick);
    const ratio = open(long) / open(short);
    return [
      `list of ${LONG_LIST} rows, ${name}: within 1.3 x of ${CONVERSATIONS + 1}: ` +
        `${times(ratio)} (${ms(open(long))} / ${ms(open(short))}; the request alone ` +
        `${times(request(long) / request(short))} (${ms(request(long))} / ` +
        `${ms(request(short))}), the app's own time ${times(own(long) / own(short))} ` +
        `(${ms(own(long))} / ${ms(own(short))}))`,
      ratio <= 1.3,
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
  await buildNodeRead();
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
