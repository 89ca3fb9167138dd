// Journeys of an approved member when the service fails once: the like and the chat message that
// did not go through are told as failures, the typed text stays, and the next try goes through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DevService } from '../../dev-service/main';
import { APPROVED_MEMBER } from '../../dev-service/main';
import { decrypt } from '../../src/logic/cipher';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logInToMain,
  recorded,
  snapshot,
  texts,
  typeInto,
} from '../support';

// Nobody likes back on their own here: the like stays the conversation's last message.
const journey = journeyEach({ likeBackDelayMs: -1 });

/** The conversations the approved member liked their way into. */
function likedByMe(service: DevService) {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  assert.ok(me, 'the member is seeded');
  return [...service.store.conversations.values()].filter((each) =>
    each.likedBy.includes(me.userId),
  );
}

/** The shown name on the main screen. */
async function shownName(app: AppPage): Promise<string | undefined> {
  return (await byTestId(app.page, 'profile_view.name').textContent())?.trim();
}

/** How far the profile view of the main screen is scrolled down. */
function profileScrollTop(app: AppPage): Promise<number> {
  return app.page.evaluate(
    () =>
      (document.querySelector('[data-testid="profile_view"]') as HTMLElement | null)?.scrollTop ??
      -1,
  );
}

/** Waits for a message bar with the text. */
async function barWith(app: AppPage, text: string): Promise<void> {
  await byTestId(app.page, 'message_bar').filter({ hasText: text }).waitFor();
}

describe('a service that fails once', () => {
  it('a like that fails is told, keeps the member and the typed message; the retry goes through', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a failed like, then its retry', async () => {
      await logInToMain(app);
      await byTestId(app.page, 'profile_view.name').waitFor();
      const proposed = await shownName(app);
      const likedBefore = likedByMe(service).length;
      const fault = service.faults.add({
        method: 'PATCH',
        path: 'users/match/post',
        reply: 500,
        times: 1,
      });

      // The last post of the wall: the member scrolls down to it.
      await byTestId(app.page, 'profile_view.post.3.like').click();
      await typeInto(app.page, 'post_page.message', 'Your Sunday sounds lovely');
      await byTestId(app.page, 'post_page.send').click();
      await barWith(app, texts.like_not_sent);
      await snapshot(app, 'failures_01_like_failed');
      assert.equal(fault.hits(), 1);
      assert.equal(await app.page.getByText('Yay!', { exact: false }).count(), 0);
      assert.equal(await shownName(app), proposed);
      assert.equal(likedByMe(service).length, likedBefore);
      assert.ok((await profileScrollTop(app)) > 0, 'the wall stays where the member was');

      // The same post again: the dialog holds the message, ready to send.
      await byTestId(app.page, 'profile_view.post.3.like').click();
      assert.equal(
        await byTestId(app.page, 'post_page.message').inputValue(),
        'Your Sunday sounds lovely',
      );
      await byTestId(app.page, 'post_page.send').click();
      await barWith(app, 'Yay!');
      await app.page.waitForFunction(
        (name) =>
          document.querySelector('[data-testid="profile_view.name"]')?.textContent?.trim() !== name,
        proposed,
      );
      const liked = likedByMe(service);
      assert.equal(liked.length, likedBefore + 1);
      assert.ok(
        liked.some(
          (each) =>
            each.lastMessage !== null &&
            decrypt(each.lastMessage, each.code) === 'Your Sunday sounds lovely',
        ),
        'the like carries the message typed before the failure',
      );
      // The next member opens at the top of the profile.
      assert.equal(await profileScrollTop(app), 0);
    });
  });

  it('a chat message that is not sent stays in the field; the retry sends it', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a failed chat message, then its retry', async () => {
      const me = service.store.memberByEmail(APPROVED_MEMBER.email);
      const elias = service.store.memberByEmail('elias@velko.local');
      assert.ok(me && elias, 'both members are seeded');
      const conversation = [...service.store.conversations.values()].find(
        (each) =>
          each.kind === 'match' &&
          each.members.includes(me.userId) &&
          each.members.includes(elias.userId),
      );
      assert.ok(conversation, 'the seeded match is there');

      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${conversation.code}`).click();
      // The chat has read its messages.
      await byTestId(app.page, 'messages.list').getByText('cooking evening').waitFor();
      const fault = service.faults.add({
        method: 'POST',
        path: 'users/match/message',
        reply: 503,
        times: 1,
      });

      await typeInto(app.page, 'messages.input', 'Saturday works for me');
      assert.equal(
        await byTestId(app.page, 'messages.input').inputValue(),
        'Saturday works for me',
      );
      await byTestId(app.page, 'messages.send').click();
      await byTestId(app.page, 'message_bar').waitFor();
      await snapshot(app, 'failures_02_chat_failed');
      assert.equal(fault.hits(), 1);
      assert.equal(
        await byTestId(app.page, 'messages.input').inputValue(),
        'Saturday works for me',
      );

      await byTestId(app.page, 'messages.send').click();
      await byTestId(app.page, 'messages.list').getByText('Saturday works for me').waitFor();
      assert.equal(await byTestId(app.page, 'messages.input').inputValue(), '');
      assert.equal(decrypt(conversation.lastMessage, conversation.code), 'Saturday works for me');
    });
  });
});
