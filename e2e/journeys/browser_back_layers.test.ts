// The browser's back over a dialog, sheet or overlay closes that layer alone, as a phone's back
// does, and keeps the screen beneath; the next back closes that screen (at the first screen it
// leaves the app). A layer closed by its own controls takes its history entry with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER, type DevService } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logIn,
  logInToMain,
  openSeededChatActions,
  openAddPostSheet,
  recorded,
  snapshot,
} from '../support';

const journey = journeyEach();

function browserBack(app: AppPage): Promise<void> {
  return app.page.evaluate(() => history.back());
}

/** The browser's back closes the layer and nothing else: the screen beneath stays, and keeps. */
async function backClosesLayer(app: AppPage, layer: string, beneath: string): Promise<void> {
  await browserBack(app);
  await byTestId(app.page, layer).waitFor({ state: 'detached' });
  await byTestId(app.page, beneath).waitFor();
  // Nothing closes after it either: the screen beneath is still there once all has settled.
  await snapshot(app, `browser_back_${layer.replace(/\W+/g, '_')}_closed`);
  await app.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  assert.ok(await byTestId(app.page, beneath).isVisible(), `${beneath} stays under ${layer}`);
}

/** The code of the approved member's interaction with Daniel, four days without an answer. */
function ghostingChat(service: DevService): string {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  const daniel = service.store.memberByEmail('daniel@velko.local');
  assert.ok(me && daniel, 'both members are seeded');
  const conversation = [...service.store.conversations.values()].find(
    (each) => each.kind === 'interaction' && each.members.includes(daniel.userId),
  );
  assert.ok(conversation, 'the seeded interaction is there');
  return conversation.code;
}

describe("the browser's back over a layer", () => {
  it('closes the first-start dialog and keeps the main screen; the next back leaves the app', async () => {
    const { app } = journey.current();
    await recorded(app, 'browser back over the first-start dialog', async () => {
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await byTestId(app.page, 'first_start_dialog.okay').waitFor();
      await snapshot(app, 'browser_back_first_start_dialog');
      await backClosesLayer(app, 'first_start_dialog', 'navigation_bar');

      await app.page.goBack();
      assert.equal(app.page.url(), 'about:blank');
    });
  });

  /** A layer, the way there, the screen beneath it, and what the next back shows. */
  interface LayerCase {
    layer: string;
    beneath: string;
    /** Shown once the screen beneath has closed. */
    then: string;
    open(app: AppPage, service: DevService): Promise<void>;
  }

  const layers: [string, LayerCase][] = [
    [
      "the chat's action sheet",
      {
        layer: 'chat_actions',
        beneath: 'messages.input',
        then: 'conversations_page',
        async open(app, service) {
          await openSeededChatActions(app, service);
        },
      },
    ],
    [
      'the ghosting overlay on the conversation list',
      {
        layer: 'ghost_page',
        beneath: 'conversations_page',
        then: 'profile_view.name',
        async open(app, service) {
          const code = ghostingChat(service);
          await logInToMain(app);
          await byTestId(app.page, 'navigation_bar.conversations').click();
          await byTestId(app.page, 'conversations.interactions').click();
          await byTestId(app.page, `conversations.row.${code}.ghost`).click();
        },
      },
    ],
    [
      'the deactivation sheet in the settings tab',
      {
        layer: 'settings.reasons',
        beneath: 'settings.logout',
        then: 'profile_view.name',
        async open(app) {
          await logInToMain(app);
          await byTestId(app.page, 'navigation_bar.profile').click();
          await byTestId(app.page, 'settings.deactivate_account').click();
        },
      },
    ],
    [
      'the question picker over the edit-post dialog',
      {
        layer: 'questions_dialog',
        beneath: 'post_edit_page',
        then: 'edit_profile',
        async open(app) {
          await logInToMain(app);
          await byTestId(app.page, 'navigation_bar.profile').click();
          await byTestId(app.page, 'settings.edit_profile').click();
          // A text post of the wall: its card shows a question.
          await app.page
            .locator('[data-testid^="edit_profile.post."][data-testid$=".question"]:visible')
            .first()
            .click();
          await byTestId(app.page, 'wall_post_preview.question').click();
        },
      },
    ],
    [
      "the edit screen's add sheet",
      {
        layer: 'edit_profile.add_sheet',
        beneath: 'edit_profile',
        then: 'settings.logout',
        open: openAddPostSheet,
      },
    ],
  ];

  for (const [name, { layer, beneath, then, open }] of layers) {
    it(`closes ${name} and keeps the screen beneath; the next back closes that screen`, async () => {
      const { app, service } = journey.current();
      await recorded(app, `browser back over ${name}`, async () => {
        await open(app, service);
        await byTestId(app.page, layer).waitFor();
        await snapshot(app, `browser_back_${layer.replace(/\W+/g, '_')}`);
        await backClosesLayer(app, layer, beneath);

        await browserBack(app);
        await byTestId(app.page, beneath).waitFor({ state: 'detached' });
        await byTestId(app.page, then).waitFor();
      });
    });
  }

  it('closes a dialog over a sheet, then the sheet, then the screen', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'browser back over a dialog over a sheet', async () => {
      const code = await openSeededChatActions(app, service);
      // Turning the member undiscoverable warns in a dialog over the sheet.
      await byTestId(app.page, 'chat_actions.discoverable').click();
      await byTestId(app.page, 'common_dialog').waitFor();
      await snapshot(app, 'browser_back_dialog_over_sheet');
      await backClosesLayer(app, 'common_dialog', 'chat_actions');
      await backClosesLayer(app, 'chat_actions', 'messages.input');

      await browserBack(app);
      await byTestId(app.page, `conversations.row.${code}`).waitFor();
      assert.equal(await byTestId(app.page, 'messages.input').count(), 0);
    });
  });

  it('after a layer closed by its own controls, closes the screen beneath', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'browser back after a layer closed itself', async () => {
      const code = await openSeededChatActions(app, service);
      await byTestId(app.page, 'chat_actions.cancel').click();
      await byTestId(app.page, 'chat_actions').waitFor({ state: 'detached' });
      // The sheet's entry went with it: the browser stands on the chat's again.
      await app.page.waitForFunction(
        () => (history.state as { position?: number } | null)?.position === 2,
      );

      await browserBack(app);
      await byTestId(app.page, 'messages.input').waitFor({ state: 'detached' });
      await byTestId(app.page, `conversations.row.${code}`).waitFor();
    });
  });
});
