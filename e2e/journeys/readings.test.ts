// Journeys of replies the app reads as the service's own answer although they are odd: a status
// it cannot read at start leads to the no-connection screen, whose "Try again" starts afresh, and
// a wait for the next proposal without its seconds shows that the time is being calculated.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AppPage } from '../support';
import {
  byTestId,
  journeyEach,
  logInToMain,
  PHONE,
  recorded,
  SMALL_PHONE,
  snapshot,
  texts,
} from '../support';

const journey = journeyEach();

/** Snapshots of the screen in front on the phone and on the small phone. */
async function bothSizes(app: AppPage, name: string): Promise<void> {
  await snapshot(app, `${name}_390x844`);
  await app.page.setViewportSize(SMALL_PHONE);
  await snapshot(app, `${name}_360x640`);
  await app.page.setViewportSize(PHONE);
}

describe('replies the app cannot read as they stand', () => {
  it('a status it cannot read at start: the no-connection screen, and "Try again" gets on', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'unreadable status at start', async () => {
      await logInToMain(app);
      const bodies: [string, { body: string }][] = [
        ['not_json', { body: '<html><body>Sign in to the network</body></html>' }],
        ['profile_id_text', { body: '{"profile_id": "11", "username_filled": true}' }],
      ];
      for (const [name, reply] of bodies) {
        const fault = service.faults.add({
          method: 'GET',
          path: 'users/user_status',
          reply,
          times: 1,
        });
        // A new start with the log-in stored: the splash reads the status.
        await app.page.reload();
        await byTestId(app.page, 'no_connection.try_again').waitFor();
        assert.equal(fault.hits(), 1);
        assert.equal(await byTestId(app.page, 'message_bar').count(), 0);
        await bothSizes(app, `readings_01_status_${name}`);
        await byTestId(app.page, 'no_connection.try_again').click();
        await byTestId(app.page, 'navigation_bar').waitFor();
        assert.equal(fault.hits(), 1);
      }
    });
  });

  it('a wait for the next proposal without its seconds shows the time being calculated', async () => {
    const { app } = journey.current();
    await recorded(app, '206 without seconds', async () => {
      let proposals = 0;
      const proposal = (url: URL) => url.pathname.endsWith('/api/users/match/');
      await app.page.route(proposal, async (route) => {
        proposals += 1;
        const response = await route.fetch();
        await route.fulfill({ response, status: 206, body: '{}' });
      });
      await logInToMain(app);
      await app.page.getByText(texts.calculating_time).waitFor();
      await byTestId(app.page, 'main.counter').waitFor();
      assert.equal(await byTestId(app.page, 'main.counter.count').count(), 0);
      assert.equal(await app.page.getByText(texts.matches_not_loaded).count(), 0);
      assert.equal(proposals, 1);
      await bothSizes(app, 'readings_02_calculating_time');
    });
  });
});
