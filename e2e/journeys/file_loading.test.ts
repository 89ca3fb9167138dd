// Journeys of the files the browser build loads when they are first needed: a normal start,
// log-in and chat record no crash, and a file that arrives but does not run (an HTML page in its
// place, a file cut short, a script that throws) is fetched afresh on the next try, so the member
// gets on once the file is good again.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { APPROVED_MEMBER } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logInToMain,
  PHONE,
  recorded,
  skipOnboarding,
  SMALL_PHONE,
  snapshot,
} from '../support';
import { JOURNEY_BUILD } from '../web_build';

const journey = journeyEach();

const SCRIPTS = path.join(JOURNEY_BUILD, '_expo', 'static', 'js', 'web');

/** The build's script file whose name starts with the prefix and whose text holds the mark. */
function buildScript(prefix: string, mark?: string): string {
  const found = readdirSync(SCRIPTS).filter(
    (name) =>
      name.startsWith(prefix) &&
      (mark === undefined || readFileSync(path.join(SCRIPTS, name), 'utf8').includes(mark)),
  );
  assert.equal(found.length, 1, `one script ${prefix}* ${mark ? `holding ${mark}` : ''}`);
  return found[0];
}

/** Lines the crash reporting of the browser build writes. */
function crashReports(app: AppPage): string[] {
  return app.console.filter((line) => line.startsWith('[CR]'));
}

/** Ways a file arrives without running. */
const BROKEN_BODIES: [string, (good: string) => { body: string; contentType: string }][] = [
  [
    'an HTML page in its place',
    () => ({
      body: '<!doctype html><html><body>Service unavailable</body></html>',
      contentType: 'text/html',
    }),
  ],
  [
    'the file cut in half',
    (good) => ({
      body: good.slice(0, Math.floor(good.length / 2)),
      contentType: 'text/javascript',
    }),
  ],
  [
    'a script that throws',
    () => ({ body: 'throw new Error("deployment in progress");', contentType: 'text/javascript' }),
  ],
  [
    'a script that throws half-way, after some of its modules',
    (good) => {
      const lines = good.split('\n');
      const half = lines.slice(0, Math.ceil(lines.length / 2)).join('\n');
      return { body: `${half}\nthrow new Error("cut short");`, contentType: 'text/javascript' };
    },
  ],
];

/**
 * Serves the file broken while `broken()` holds, the real one otherwise; counts every request for
 * it. The browser keeps nothing of a routed answer in its cache.
 */
async function serveBroken(
  page: Page,
  file: string,
  body: (good: string) => { body: string; contentType: string },
  broken: () => boolean,
): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(`**/${file}*`, async (route: Route) => {
    requests++;
    if (!broken()) {
      await route.continue();
      return;
    }
    const response = await route.fetch();
    const bad = body(await response.text());
    await route.fulfill({ status: 200, contentType: bad.contentType, body: bad.body });
  });
  return { requests: () => requests };
}

describe('files loaded on first use', () => {
  it('a start, a log-in and a chat record no crash report', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'no crash report', async () => {
      const me = service.store.memberByEmail(APPROVED_MEMBER.email);
      const conversation = [...service.store.conversations.values()].find(
        (each) => each.kind === 'match' && me && each.members.includes(me.userId),
      );
      assert.ok(conversation, 'the seeded match is there');
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${conversation.code}`).click();
      // The chat has fetched the realtime database's file and read the messages.
      await byTestId(app.page, 'messages.list').getByText('cooking evening').waitFor();
      assert.deepEqual(crashReports(app), []);

      // Crash reporting is in place all along: an error nobody catches is recorded.
      await app.page.evaluate(`setTimeout(() => { throw new Error('nobody caught this'); })`);
      await app.waitForConsole('nobody caught this');
      assert.deepEqual(crashReports(app), [
        '[CR] uncaught error: Error: nobody caught this (keys: )',
      ]);
    });
  });

  for (const [how, body] of BROKEN_BODIES) {
    it(`the screens file as ${how}: once it is good, "Try again" shows the welcome screen`, async () => {
      const { app } = journey.current();
      await recorded(app, `screens file: ${how}`, async () => {
        // The first start shows the slides; from the next start on the welcome screen.
        await skipOnboarding(app);
        let broken = true;
        const file = buildScript('page_table-');
        const served = await serveBroken(app.page, file, body, () => broken);
        await app.page.reload();

        await byTestId(app.page, 'no_connection.try_again').waitFor();
        await snapshot(app, 'file_loading_01_no_connection');
        // Every try fetched the file again.
        assert.ok(served.requests() >= 3, `the file was asked for ${served.requests()} times`);
        assert.equal(await byTestId(app.page, 'sign_up.log_in').count(), 0);

        broken = false;
        await byTestId(app.page, 'no_connection.try_again').click();
        await byTestId(app.page, 'sign_up.log_in').waitFor();
      });
    });
  }

  it('the chat with its database file cut: opened again once the file is good, it reads the messages', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'database file cut', async () => {
      const me = service.store.memberByEmail(APPROVED_MEMBER.email);
      const conversation = [...service.store.conversations.values()].find(
        (each) => each.kind === 'match' && me && each.members.includes(me.userId),
      );
      assert.ok(conversation, 'the seeded match is there');
      let broken = true;
      const served = await serveBroken(
        app.page,
        buildScript('firebase_web-'),
        BROKEN_BODIES[1][1],
        () => broken,
      );
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      const row = byTestId(app.page, `conversations.row.${conversation.code}`);
      await row.click();
      await app.waitForConsole('[RTDB] not initialised');
      assert.equal(served.requests(), 1);
      await byTestId(app.page, 'messages.back').click();

      broken = false;
      await row.click();
      await byTestId(app.page, 'messages.list').getByText('cooking evening').waitFor();
      assert.equal(served.requests(), 2);
    });
  });

  it('the share page with its capture file broken: a bar says so, and the next share works', async () => {
    const { app } = journey.current();
    await recorded(app, 'capture file broken', async () => {
      let broken = true;
      const served = await serveBroken(
        app.page,
        buildScript('index-', 'html2canvas'),
        BROKEN_BODIES[0][1],
        () => broken,
      );
      await logInToMain(app);
      // The browser's share sheet, as a phone's browser has it: it keeps what it was handed.
      // (A script text: the test runner's compiler would add helpers the page lacks.)
      await app.page.evaluate(`
        window.sharedFiles = [];
        Object.defineProperty(navigator, 'canShare', { value: () => true });
        Object.defineProperty(navigator, 'share', {
          value: async (data) => {
            for (const file of data.files || []) {
              window.sharedFiles.push({ name: file.name, type: file.type, size: file.size });
            }
          },
        });
      `);
      const sharedFiles = () =>
        app.page.evaluate(
          () =>
            (window as unknown as { sharedFiles: { name: string; type: string }[] }).sharedFiles,
        );
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.edit_profile').click();
      await byTestId(app.page, 'edit_profile.tab.profile').click();
      await byTestId(app.page, 'edit_profile.traits.share').click();
      const share = byTestId(app.page, 'personality_results.share');

      await share.click();
      // The share page fails on its file and closes: the results show again, and nothing is told.
      await app.waitForConsole('share failed: ');
      await byTestId(app.page, 'personality_share.capture').waitFor({ state: 'detached' });
      await share.waitFor();
      await snapshot(app, 'file_loading_02_share_failed');
      await app.page.setViewportSize(SMALL_PHONE);
      await snapshot(app, 'file_loading_02_share_failed_360x640');
      await app.page.setViewportSize(PHONE);
      assert.equal(await byTestId(app.page, 'message_bar').count(), 0);
      assert.equal(served.requests(), 1);
      assert.deepEqual(await sharedFiles(), []);

      broken = false;
      await share.click();
      await app.page.waitForFunction(
        () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length > 0,
      );
      assert.deepEqual(
        (await sharedFiles()).map(({ name, type }) => ({ name, type })),
        [{ name: 'share.jpg', type: 'image/png' }],
      );
      assert.equal(served.requests(), 2);
      await share.waitFor();
    });
  });
});
