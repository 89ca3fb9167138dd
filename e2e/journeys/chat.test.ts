// Journeys through the chat as a member uses it: own messages stay in view above the input bar,
// the whole of a long chat can be scrolled back to its first message, a refused report is told as
// a failure, and a chat whose database code did not load offers to load again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { postMessage } from '../../dev-service/areas/conversations';
import type { Context } from '../../dev-service/context';
import type { DevService } from '../../dev-service/main';
import { seedChat } from '../../scripts/chat_seed';
import { encrypt } from '../../src/logic/cipher';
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

/**
 * With the like-back delay at -1 nobody likes back on their own, so the seeded chat is not joined
 * by conversations the tests did not ask for.
 */
const journey = journeyEach({ likeBackDelayMs: -1 });

/** Logs in and opens a seeded chat of `messages` messages from the conversation list. */
async function openChat(app: AppPage, service: DevService, messages: number) {
  // The chat is seeded before the log-in, so its row is there to click when the list opens. Ids
  // count from 0 and message texts from 1: messageIds[2] belongs to the third message.
  const chat = await seedChat(service, { messages });
  await logInToMain(app);
  await byTestId(app.page, 'navigation_bar.conversations').click();
  await byTestId(app.page, `conversations.row.${chat.code}`).click();
  return chat;
}

/** The numbers of the seeded messages drawn inside the window, from the top of the screen down. */
function shownNumbers(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const shown: { top: number; number: number }[] = [];
    // The dot in the prefix keeps out `messages.list` and `message_bar`, whose ids start alike.
    for (const bubble of Array.from(document.querySelectorAll('[data-testid^="message."]'))) {
      const box = bubble.getBoundingClientRect();
      // A bubble partly inside the window counts. In a window 800 high, one from 790 to 850 is
      // kept and one starting at 800 is skipped.
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const found = /^Message (\d+):/.exec((bubble as HTMLElement).innerText.trim());
      if (found) shown.push({ top: box.top, number: Number(found[1]) });
    }
    // Sorting by position makes the result independent of the order of the elements in the
    // document, which need not be the order on screen.
    return shown.sort((a, b) => a.top - b.top).map((each) => each.number);
  });
}

async function barWith(app: AppPage, text: string): Promise<void> {
  await byTestId(app.page, 'message_bar').filter({ hasText: text }).waitFor();
}

describe('the chat', () => {
  it('each own message shows in full above the input bar as soon as it is there', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'own messages in view', async () => {
      const chat = await openChat(app, service, 3);
      await byTestId(app.page, `message.${chat.messageIds[2]}`).waitFor();
      // Measured once, before anything is sent; every later check compares with this position, so
      // the bar has to stay where it is through the whole test.
      const bar = await byTestId(app.page, 'messages.bar').boundingBox();
      assert.ok(bar, 'the input bar is drawn');
      for (let i = 1; i <= 12; i += 1) {
        const text = `Own message number ${i}`;
        await typeInto(app.page, 'messages.input', text);
        await byTestId(app.page, 'messages.send').click();
        // The match is on the whole text because "Own message number 1" is also the beginning of
        // numbers 10, 11 and 12.
        const bubble = app.page
          .locator('[data-testid^="message."]:visible')
          .filter({ has: app.page.getByText(text, { exact: true }) });
        await bubble.waitFor();
        // Once the list has settled, the bubble ends above the bar's top.
        await app.page
          .waitForFunction(
            ([wanted, barTop]) => {
              // This callback runs in the browser and sees no variables of the test, so the text
              // and the bar's top are handed in as arguments.
              const shown = Array.from(document.querySelectorAll('[data-testid^="message."]')).find(
                (each) => (each as HTMLElement).innerText.trim() === wanted,
              );
              if (!shown) return false;
              const box = shown.getBoundingClientRect();
              // Both edges count: with the bar at 700, a bubble from 660 to 700 passes, while one
              // ending at 701 or starting above the window keeps the wait going.
              return box.top >= 0 && box.bottom <= barTop;
            },
            [text, bar.y] as const,
            { timeout: 5_000 },
          )
          .catch(async () => {
            // A plain timeout would not say where the bubble ended up, so it is measured again and
            // the failure names both positions.
            const box = await bubble.boundingBox();
            assert.fail(
              `message ${i} ends at ${box ? box.y + box.height : 'nowhere'}, the bar starts at ${bar.y}`,
            );
          });
      }
      await snapshot(app, 'chat_01_own_messages');

      // The other member sends a picture with a caption: it comes into view too, and the picture
      // starts where its caption does, at the bubble's inner margin.
      const photo = service.store.memberByEmail('elias@velko.local')?.image ?? null;
      assert.ok(photo, 'a seeded photo is there');
      const conversation = service.store.conversations.get(chat.code);
      assert.ok(conversation, 'the chat is there');
      const caption = encrypt('Our table at the bakery', chat.code);
      // Only the store and the realtime database are supplied. The cast hides this from the
      // compiler, so a further context field used by `postMessage` would show up only when the
      // test runs.
      const ctx = { store: service.store, rtdb: service.rtdb } as unknown as Context;
      // The message is posted straight into the service as the partner, with its caption encrypted
      // under the chat's code. Leading slashes are stripped from the photo path so that the
      // address has just one after `media`.
      const id = postMessage(
        ctx,
        conversation,
        chat.partner.userId,
        caption,
        'image',
        `${service.origin}/media/${photo.replace(/^\/+/, '')}`,
      );
      const picture = byTestId(app.page, `message.${id}`).getByTestId('message.picture');
      await picture.waitFor();
      // The boxes are measured only after the loading mark is gone, so they describe the loaded
      // picture and not its placeholder.
      await byTestId(app.page, `message.${id}`)
        .getByTestId('message.picture.loading')
        .waitFor({ state: 'detached' });
      const pictureBox = await picture.locator('img').boundingBox();
      const captionBox = await byTestId(app.page, `message.${id}`)
        .getByText('Our table at the bakery')
        .boundingBox();
      const bubbleBox = await byTestId(app.page, `message.${id}`).boundingBox();
      assert.ok(pictureBox && captionBox && bubbleBox, 'the picture and its caption are drawn');
      assert.ok(
        Math.abs(pictureBox.x - captionBox.x) <= 1,
        `picture at ${pictureBox.x}, caption at ${captionBox.x}`,
      );
      // The inner margin is 8 pixels, give or take one: a bubble at x 16 needs its picture between
      // 23 and 25.
      assert.ok(Math.abs(pictureBox.x - (bubbleBox.x + 8)) <= 1, 'at the inner margin');
      assert.ok(bubbleBox.y + bubbleBox.height <= bar.y, 'the picture message ends above the bar');
      await snapshot(app, 'chat_01a_picture');
    });
  });

  it('scrolled back by the wheel in large steps, a long chat comes down to its first message, in order', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'scroll back to the first message', async () => {
      const chat = await openChat(app, service, 5000);
      await byTestId(app.page, `message.${chat.messageIds[4999]}`).waitFor();
      const list = await byTestId(app.page, 'messages.list').boundingBox();
      assert.ok(list, 'the message area is drawn');
      // The keys scroll the way the member sees the chat: page up goes back, end comes back.
      await byTestId(app.page, `message.${chat.messageIds[4999]}`).click();
      const before = await shownNumbers(app.page);
      await app.page.keyboard.press('PageUp');
      // The page counts as moved once a message older than the former topmost one is in the
      // window: if that was 4990, seeing 4989 is enough. The visibility test is repeated here
      // because the browser cannot call `shownNumbers`.
      await app.page.waitForFunction(
        (first) => {
          const numbers = Array.from(document.querySelectorAll('[data-testid^="message."]'))
            .filter((each) => {
              const box = each.getBoundingClientRect();
              return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
            })
            .map((each) => Number(/^Message (\d+):/.exec((each as HTMLElement).innerText)?.[1]));
          // A bubble without a number gives NaN, which is never smaller, so it cannot end the wait
          // by mistake.
          return numbers.some((n) => n < first);
        },
        before[0],
        { timeout: 5_000 },
      );
      await app.page.keyboard.press('End');
      await byTestId(app.page, `message.${chat.messageIds[4999]}`).waitFor();
      await app.page.waitForFunction(
        () => {
          const list = document.querySelector('[data-testid="messages.list"]');
          // The newest end of this list is at scroll position 0, so waiting for it gives the wheel
          // a known starting point.
          return list !== null && list.scrollTop === 0;
        },
        undefined,
        { timeout: 5_000 },
      );

      // Wheel events go to whatever lies under the pointer, so it must rest on the message area
      // before the loop.
      await app.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      // The loop gives up after 150 seconds, and the assertion after it then reports that the
      // first message was not reached.
      const deadline = Date.now() + 150_000;
      let reached = false;
      while (!reached && Date.now() < deadline) {
        await app.page.mouse.wheel(0, -4000);
        // The short pause lets the list draw the messages it has scrolled to before they are read.
        await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
        reached = (await shownNumbers(app.page)).includes(1);
      }
      assert.ok(reached, 'the first message is drawn');
      await snapshot(app, 'chat_02_first_message');
      const shown = await shownNumbers(app.page);
      // Number 1 must be on top, which also rules out an empty result. The comparison that follows
      // then finds gaps: 1, 2, 4 fails against 1, 2, 3.
      assert.equal(shown[0], 1);
      assert.deepEqual(
        shown,
        shown.map((_, i) => i + 1),
        'the first messages stand in order, none missing',
      );
    });
  });

  it('a refused report is told as a failure and the chat stays; the retry reports', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a refused report', async () => {
      const chat = await openChat(app, service, 3);
      await byTestId(app.page, `message.${chat.messageIds[2]}`).waitFor();
      // The fault answers a single request, so the first report fails and the second one reaches
      // the service.
      const fault = service.faults.add({
        method: 'POST',
        path: 'users/report-profile',
        reply: 500,
        times: 1,
      });
      await byTestId(app.page, 'messages.more').click();
      await byTestId(app.page, 'chat_actions.report').click();
      await barWith(app, texts.report_failed);
      await snapshot(app, 'chat_03_report_failed');
      // The bar stands above the sheet: its buttons stay in reach.
      const bar = await byTestId(app.page, 'message_bar').boundingBox();
      const sheet = await byTestId(app.page, 'chat_actions').boundingBox();
      assert.ok(bar && sheet, 'the bar and the sheet are on screen');
      // Half a pixel of overlap is let through for fractional layout positions: a bar ending at
      // 400.4 passes above a sheet at 400.
      assert.ok(
        bar.y + bar.height <= sheet.y + 0.5,
        `the bar (bottom at ${bar.y + bar.height}) ends above the sheet (top at ${sheet.y})`,
      );
      assert.equal(fault.hits(), 1);
      // `count` does not wait, so it is read only after the failure bar has appeared and the
      // answer has been handled.
      assert.equal(await app.page.getByText('User has been reported').count(), 0);
      assert.ok(await byTestId(app.page, 'chat_actions').isVisible(), 'the sheet stays');
      assert.ok(await byTestId(app.page, `message.${chat.messageIds[2]}`).isVisible());

      await byTestId(app.page, 'chat_actions.report').click();
      await barWith(app, 'User has been reported');
      await byTestId(app.page, `conversations.row.${chat.code}`).waitFor();
    });
  });

  it('a chat whose database code arrives cut shows what failed; "Load again" shows the messages', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'database code cut, then load again', async () => {
      // The steps of `openChat` are written out here because the route has to be in place before
      // the chat is opened and asks for its database code.
      const chat = await seedChat(service, { messages: 5 });
      await logInToMain(app);
      let cut = 0;
      await app.page.route(/firebase_web-[^/]*\.js(\?.*)?$/, async (route) => {
        if (cut > 0) return route.continue();
        // Raised before the first await, so a second request arriving during the fetch already
        // gets the whole file.
        cut += 1;
        const response = await route.fetch();
        const body = await response.text();
        // Status and headers stay those of the real answer and only the body is halved, so the
        // download succeeds but the script cannot run.
        await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
      });
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${chat.code}`).click();
      await byTestId(app.page, 'messages.failed').waitFor();
      await app.page.getByText(texts.messages_not_loaded).waitFor();
      await snapshot(app, 'chat_04_database_failed');
      assert.equal(cut, 1);

      await byTestId(app.page, 'messages.failed.retry').click();
      // The retry has to fetch the file again and then read the messages, hence the longer limit.
      // Index 4 is the last of the five.
      await byTestId(app.page, `message.${chat.messageIds[4]}`).waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(app.page, 'messages.failed').count(), 0);
    });
  });
});
