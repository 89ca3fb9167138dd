// The conversation list when the service answers its lists with something that cannot be read: a
// failed load with "Try again" on both tabs, never a spinner for good, and the list once the
// service answers properly again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DevService } from '../../dev-service/main';
import { APPROVED_MEMBER } from '../../dev-service/main';
import type { FaultReply } from '../../dev-service/server/faults';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logInToMain,
  recorded,
  snapshot,
  texts,
} from '../support';

const journey = journeyEach();

/** The approved member's conversations of one kind, as the service keeps them. */
function conversationsOf(service: DevService, kind: 'match' | 'interaction') {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  assert.ok(me, 'the member is seeded');
  return [...service.store.conversations.values()].filter(
    (each) => each.kind === kind && each.members.includes(me.userId),
  );
}

/** The tab shows a failed load: the text and "Try again", no spinner. */
async function failedLoadShown(app: AppPage): Promise<void> {
  await byTestId(app.page, 'conversations.failed').waitFor();
  assert.equal(
    (await byTestId(app.page, 'conversations.failed').textContent())?.trim(),
    texts.conversations_not_loaded,
  );
  assert.equal(await byTestId(app.page, 'conversations.loading').count(), 0);
  await byTestId(app.page, 'conversations.retry').waitFor();
}

describe('a conversation list that cannot be read', () => {
  const replies: [string, FaultReply][] = [
    ['an HTML page', 'garbage'],
    ['entries none of which can be read', { body: '[{"profile":null}, 5, "x"]' }],
  ];
  for (const [name, reply] of replies) {
    it(`answered 200 with ${name} is a failed load on both tabs; "Try again" shows the list`, async () => {
      const { app, service } = journey.current();
      await recorded(app, `conversation list answered with ${name}`, async () => {
        const matches = conversationsOf(service, 'match');
        assert.ok(matches.length > 0, 'the member has a seeded match');
        await logInToMain(app);
        const fault = service.faults.add({
          method: 'GET',
          path: /^users\/matches\/(match|interaction)\/last$/,
          reply,
          times: 2,
        });

        await byTestId(app.page, 'navigation_bar.conversations').click();
        await failedLoadShown(app);
        await snapshot(app, 'conversation_list_01_failed');
        await byTestId(app.page, 'conversations.interactions').click();
        await failedLoadShown(app);
        assert.equal(fault.hits(), 2);

        // The service answers properly again: one tap brings both lists.
        await byTestId(app.page, 'conversations.retry').click();
        await byTestId(app.page, 'conversations.failed').waitFor({ state: 'detached' });
        await byTestId(app.page, 'conversations.matches').click();
        await byTestId(app.page, `conversations.row.${matches[0].code}`).waitFor();
        await snapshot(app, 'conversation_list_02_loaded');
        assert.equal(await byTestId(app.page, 'conversations.failed').count(), 0);
      });
    });
  }
});
