// Journeys of an approved member: liking a proposed member's post, chatting live with a match,
// moving between the three tabs and logging out from the settings tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { postMessage } from '../../dev-service/areas/conversations';
import type { Context } from '../../dev-service/context';
import type { DevService } from '../../dev-service/main';
import { APPROVED_MEMBER } from '../../dev-service/main';
import { portrait } from '../../dev-service/media/png';
import { encrypt } from '../../src/logic/cipher';
import type { Page } from 'playwright-core';

import {
  byTestId,
  journeyEach,
  logIn,
  logInToMain,
  openAddPostSheet,
  recorded,
  snapshot,
  texts,
  typeInto,
} from '../support';

/**
 * Each test asks for its app and service through `journey.current()` inside its own body, and the
 * helpers below take the page or the service as an argument, so none of them holds on to a value
 * from another test.
 */
const journey = journeyEach();

/**
 * Written in the form `getComputedStyle` reports an opaque colour in; 'white' or '#fff' would
 * never equal the string that `thumbColour` returns.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The colour the switch's thumb is drawn in (its second layer, over the track). */
function thumbColour(page: Page, id: string): Promise<string> {
  return byTestId(page, id).evaluate((element) => {
    // Children count from zero, so this is the second one. A switch with fewer children yields 'no
    // thumb', which fails the comparison with WHITE in readable words instead of throwing inside
    // the page.
    const thumb = element.children[1];
    return thumb ? getComputedStyle(thumb).backgroundColor : 'no thumb';
  });
}

/** The message bar in front stands wholly above the navigation bar, which stays uncovered. */
async function barAboveNavigationBar(page: Page): Promise<void> {
  // `boundingBox` measures at the moment of the call and does not wait for the element to become
  // visible, so callers first wait for the message bar. It gives null for an element that is not
  // visible, which the assert below turns into a clear failure.
  const bar = await byTestId(page, 'message_bar').boundingBox();
  const navigation = await byTestId(page, 'navigation_bar').boundingBox();
  assert.ok(bar && navigation, 'the bar and the navigation bar are on screen');
  // `y` is the top edge and grows downwards, so `y + height` is the bar's bottom. The half pixel
  // allows for fractional layout: a bar at 700 with height 48 ends at 748 and passes against a
  // navigation bar at 747.5, but not against one at 747.
  assert.ok(
    bar.y + bar.height <= navigation.y + 0.5,
    `the bar (bottom at ${bar.y + bar.height}) ends above the navigation bar (top at ${navigation.y})`,
  );
}

/** The open match between the approved member and the member with this e-mail. */
function matchWith(service: DevService, email: string) {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  const other = service.store.memberByEmail(email);
  assert.ok(me && other, 'both members are seeded');
  // The first conversation that fits wins, and it must be of kind 'match' and hold both members,
  // whatever their order. `find` hands back the very object the store yielded, so a caller can
  // read later changes from it.
  const conversation = [...service.store.conversations.values()].find(
    (each) =>
      each.kind === 'match' &&
      each.members.includes(me.userId) &&
      each.members.includes(other.userId),
  );
  assert.ok(conversation, 'the seeded match is there');
  return { conversation, other };
}

/** How many conversations the approved member has liked their way into. */
function likedByMe(service: DevService): number {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  assert.ok(me, 'the member is seeded');
  // Conversations of every kind count here. The number means little by itself, since there may be
  // earlier likes; the test compares it before and after a like.
  return [...service.store.conversations.values()].filter((each) =>
    each.likedBy.includes(me.userId),
  ).length;
}

describe('an approved member', () => {
  it('likes a post of the proposed member with a message, which opens a conversation', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'likes a proposed post', async () => {
      await logInToMain(app, 'member_01_first_start');
      // Taken before the like is sent, so that the last assert can ask for exactly one more.
      const before = likedByMe(service);
      await byTestId(app.page, 'profile_view.name').waitFor();
      await snapshot(app, 'member_02_main');
      // Read before the like, because the next proposal takes over the same element. The wait
      // further down trims its side in the same way, so surrounding blanks cannot pass for a new
      // name.
      const liked = (await byTestId(app.page, 'profile_view.name').textContent())?.trim();
      await byTestId(app.page, 'profile_view.post.0.like').click();
      await byTestId(app.page, 'post_page.message').waitFor();
      await snapshot(app, 'member_03_like');
      await typeInto(app.page, 'post_page.message', 'Your Sunday sounds lovely');
      await byTestId(app.page, 'post_page.send').click();
      await byTestId(app.page, 'message_bar').waitFor();
      await barAboveNavigationBar(app.page);
      // The next proposal replaces the liked member.
      await app.page.waitForFunction(
        (name) =>
          document.querySelector('[data-testid="profile_view.name"]')?.textContent?.trim() !== name,
        liked,
      );
      // Neither a like that never reached the store nor one stored in two conversations passes.
      assert.equal(likedByMe(service), before + 1);
    });
  });

  it('types into a like message while the first-start dialog still fades out', async () => {
    const { app } = journey.current();
    await recorded(app, 'like right after the first-start dialog', async () => {
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await byTestId(app.page, 'first_start_dialog.okay').waitFor();
      // The button counts as visible even while the dialog covers it. Waiting for it now means the
      // proposal is already loaded when the dialog is dismissed, so no loading time separates the
      // two taps.
      await app.page.locator('[data-testid="profile_view.post.0.like"]').waitFor();
      // No wait between the taps: a member goes on as soon as the dialog lets taps through.
      await byTestId(app.page, 'first_start_dialog.okay').click();
      // Playwright holds this click back until the button itself would receive it, so it lands as
      // soon as the dialog no longer covers that spot. The test has no assert of its own: it
      // passes when this step and the typing go through.
      await byTestId(app.page, 'profile_view.post.0.like').click();
      await typeInto(app.page, 'post_page.message', 'Hello there');
    });
  });

  it('chats with a match: the sent message and the reply show up live', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'chats live', async () => {
      // The conversation's code serves twice: it names the row to open in the list, and it is the
      // key the reply is enciphered with.
      const { conversation, other } = matchWith(service, 'elias@velko.local');
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${conversation.code}`).waitFor();
      await snapshot(app, 'member_04_conversations');
      await byTestId(app.page, `conversations.row.${conversation.code}`).click();
      await typeInto(app.page, 'messages.input', 'Saturday works for me');
      await byTestId(app.page, 'messages.send').click();
      await app.page.getByText('Saturday works for me').waitFor();
      // The message has already appeared in the chat by now, so the emptied field is checked after
      // the send and not during it.
      assert.equal(await byTestId(app.page, 'messages.input').inputValue(), '');
      // The send key sends too, and the field keeps the focus for the next message.
      await byTestId(app.page, 'messages.input').click();
      // The keys go to whatever holds the focus, not to a named field, so the click just before
      // decides where the text lands.
      await app.page.keyboard.type('Or Sunday?');
      await app.page.keyboard.press('Enter');
      await app.page.getByText('Or Sunday?').waitFor();

      // The other member answers while the chat is open.
      const ctx = { store: service.store, rtdb: service.rtdb } as unknown as Context;
      const reply = encrypt('See you at seven', conversation.code);
      assert.ok(reply, 'the reply can be enciphered');
      // Called directly on the service's code, so the app sends no request for this message; it
      // has to appear in the open chat without a reload. The context holds just `store` and `rtdb`
      // and is cast through `unknown`, so the compiler will not tell if `postMessage` comes to
      // need another field.
      postMessage(ctx, conversation, other.userId, reply);
      await app.page.getByText('See you at seven').waitFor();
      await snapshot(app, 'member_05_chat');
      assert.equal(conversation.lastMessage !== null, true);
    });
  });

  it('keeps taps inside the chat action sheet: the switch turns, the sheet stays', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'chat action sheet', async () => {
      const { conversation } = matchWith(service, 'elias@velko.local');
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${conversation.code}`).click();
      await byTestId(app.page, 'messages.more').click();
      const sheet = byTestId(app.page, 'chat_actions');
      // A function, because the state is read again after the taps. Without an input it gives
      // undefined, which strictly equals neither true nor false, so both asserts would fail.
      const switchIsOn = () =>
        byTestId(app.page, 'chat_actions.discoverable').evaluate(
          (element) => element.querySelector('input')?.checked,
        );
      await sheet.waitFor();
      await snapshot(app, 'member_05a_chat_actions');
      assert.equal(await switchIsOn(), true);
      assert.equal(await thumbColour(app.page, 'chat_actions.discoverable'), WHITE);

      // The label first, then the switch: had the label closed the sheet, the switch would be
      // gone, and the warning that only the switch raises would never show.
      await sheet.getByText(texts.profile_discoverability, { exact: true }).click();
      await byTestId(app.page, 'chat_actions.discoverable').click();
      await byTestId(app.page, 'common_dialog').waitFor();
      await byTestId(app.page, 'common_dialog.close').click();
      // `isVisible` below answers at once without waiting, so the dialog has to be gone before the
      // sheet is looked at.
      await byTestId(app.page, 'common_dialog').waitFor({ state: 'detached' });
      assert.equal(await sheet.isVisible(), true);
      // This also shows that the label did not turn the switch: had it done so, the two taps would
      // have gone from on to off and back to on, and this would read true.
      assert.equal(await switchIsOn(), false);
      assert.equal(await thumbColour(app.page, 'chat_actions.discoverable'), WHITE);
      // Local storage keeps strings only, hence the text 'false' and not the boolean.
      assert.equal(
        await app.page.evaluate(() => window.localStorage.getItem('discoverable')),
        'false',
      );

      await byTestId(app.page, 'chat_actions.cancel').click();
      await sheet.waitFor({ state: 'detached' });
    });
  });

  it('moves between the tabs and logs out from the settings tab', async () => {
    const { app } = journey.current();
    await recorded(app, 'tabs and log-out', async () => {
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.logout').waitFor();
      await snapshot(app, 'member_06_settings');
      assert.equal(await thumbColour(app.page, 'settings.discoverability.switch'), WHITE);
      await byTestId(app.page, 'settings.invite_friends').click();
      await byTestId(app.page, 'message_bar').waitFor();
      await snapshot(app, 'member_06a_settings_bar');
      await barAboveNavigationBar(app.page);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, 'conversations_page').waitFor();
      await byTestId(app.page, 'navigation_bar.feed').click();
      await byTestId(app.page, 'profile_view.name').waitFor();
      // The tour has ended on the feed, so the settings tab must come to the front again before
      // its log-out button can be clicked.
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.logout').click();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      // Read only once the welcome screen is up, when the log-out has run its course on screen. A
      // missing key gives null, so an emptied but still present token would fail the strict
      // comparison.
      const token = await app.page.evaluate(() => window.sessionStorage.getItem('token'));
      assert.equal(token, null);
    });
  });

  it('writes a text post: the answer field takes the first click after the prompt', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'text post', async () => {
      await openAddPostSheet(app, service);
      await byTestId(app.page, 'edit_profile.add_text').click();
      await byTestId(app.page, 'wall_post_preview.question').click();
      // The prompt text expected at the end belongs to this first entry; reordering the prompts
      // means changing that text too.
      await byTestId(app.page, 'questions_dialog.question.0').click();
      // The prompt list is closing as the member goes on to write the answer at once.
      await typeInto(app.page, 'post_add_page.text', 'Clean rivers');
      // Checked after the typing, so the chosen prompt must have survived the move to the answer
      // field.
      assert.equal(
        await byTestId(app.page, 'wall_post_preview.question.text').textContent(),
        'A social cause I care about',
      );
    });
  });

  it('edits the profile: a new photo and a new about text reach the service', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'edits the profile', async () => {
      const member = service.store.memberByEmail(APPROVED_MEMBER.email);
      assert.ok(member, 'the member is seeded');
      // Kept aside because the asserts at the end read the same `member` object again. They rely
      // on the store changing that record in place; if it put a new object there instead, they
      // would still see the old values.
      const photoBefore = member.image;
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.edit_profile').click();

      // The wait starts before the click that opens the chooser and is awaited only afterwards.
      // Awaiting it here would block the test before that click, and starting it after the click
      // could miss the event.
      const chooser = app.page.waitForEvent('filechooser');
      await byTestId(app.page, 'edit_profile.photo').click();
      await byTestId(app.page, 'image_loader.gallery').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
      await byTestId(app.page, 'image_crop.done').click();
      await typeInto(app.page, 'edit_profile.about_me', 'Sketching bridges these days.');
      await snapshot(app, 'member_07_edit_profile');
      await byTestId(app.page, 'edit_profile.save').click();

      // The settings tab coming back marks the end of the save; reading the store any earlier
      // could still find the old text and photo.
      await byTestId(app.page, 'settings.logout').waitFor();
      assert.equal(member.description, 'Sketching bridges these days.');
      assert.notEqual(member.image, photoBefore);
    });
  });
});

/** A small drawn portrait, as a picked photo. */
function photo(): Buffer {
  // Drawn at run time and handed over as a buffer, so the test needs no image file on disk.
  return portrait(320, {
    background: [230, 214, 200],
    skin: [225, 185, 150],
    hair: [80, 50, 30],
    shirt: [107, 146, 132],
    longHair: true,
  });
}
