// The list and the chat together, as the member goes between them: every visit makes a new
// screen that waits for its own read, whatever an earlier visit read.
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encrypt } from '../../../logic/cipher';
import { RealtimeDatabase } from '../../../logic/realtime_database';
import type { DatabaseChild } from '../../../platform/realtime_database';
import { FakeRealtimeDatabase } from '../../../platform/testing/realtime_database_fake';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { ann, code, entry, me, routed } from '../__fixtures__/conversations';
import { ConversationsPage } from '../conversations';
import { MessagesPage } from '../messages';

const { dc } = fakeScreenServices();

const CODE = code(1);
const NODE = `conversations/${CODE}/message`;

/**
 * Replaced before each test. The service built in the set-up reaches it through a closure, so it
 * sees whichever fake this variable holds when it asks.
 */
let db: FakeRealtimeDatabase;

beforeEach(() => {
  db = new FakeRealtimeDatabase();
  jest.spyOn(RealtimeDatabase, 'instance').mockReturnValue(new RealtimeDatabase(() => db));
  dc.profile = me;
  // Stored before any screen opens, with the text encrypted under the conversation's code. The
  // plain words can therefore appear on the screen only once the text has been decrypted.
  db.addChild(NODE, 'k1', {
    id: 'k1',
    sender_id: 23,
    recipient_id: 17,
    type: 'text',
    text: encrypt('Hello from Ann', CODE),
    created_at: new Date().toISOString(),
  });
  jest.spyOn(dc, 'getInteractions').mockResolvedValue([]);
});

/** A promise and the function that settles it, for a read that answers when the test says. */
function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  // The promise's executor runs at once, so this is assigned before the function returns. The "!"
  // tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

async function openList() {
  const result = await renderStack({
    screens: [
      { name: '/conversations', component: ConversationsPage },
      { name: '/messages', component: routed(MessagesPage) },
    ],
    probes: ['/main'],
    initial: ['/main', '/conversations'],
  });
  // Waiting for the row means the first list load has answered before a test goes on, so what
  // follows belongs to the second visit.
  await screen.findByText('Ann');
  return result;
}

describe('opened a second time', () => {
  it('the chat shows its progress indicator, not the messages read before, until its read answers', async () => {
    jest.spyOn(dc, 'getMatches').mockResolvedValue([entry({ n: 1, profile: ann })]);
    const { navigation } = await openList();
    fireEvent.press(screen.getByTestId(`conversations.row.${CODE}`));
    expect(await screen.findByText('Hello from Ann')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));

    const read = held<DatabaseChild[]>();
    // Bound before the spy is set. Taken afterwards, it would be the spy itself, which would then
    // wait on its own answer.
    const readNow = db.read.bind(db);
    // The spy is set after the first visit, so the single call expected below is the second
    // visit's own read.
    jest.spyOn(db, 'read').mockImplementation((path) => read.promise.then(() => readNow(path)));
    fireEvent.press(screen.getByTestId(`conversations.row.${CODE}`));
    await screen.findByTestId('messages_page');
    await waitFor(() => expect(db.read).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('messages.loading')).toBeTruthy();
    expect(screen.queryByText('Hello from Ann')).toBeNull();

    // The empty array is never shown. It only releases the held promise, after which the real read
    // runs and returns the stored message.
    await act(async () => read.answer([]));
    expect(await screen.findByText('Hello from Ann')).toBeTruthy();
    expect(screen.queryByTestId('messages.loading')).toBeNull();
  });

  it('the list shows its progress indicator, not the rows answered before, until its read answers', async () => {
    const again = held<ReturnType<typeof entry>[]>();
    // Jest records a call before it runs the implementation, so the first call sees a count of 1
    // and gets the row at once. The second sees 2 and gets the held promise.
    const getMatches = jest
      .spyOn(dc, 'getMatches')
      .mockImplementation(async () =>
        getMatches.mock.calls.length === 1 ? [entry({ n: 1, profile: ann })] : again.promise,
      );
    const { navigation } = await openList();

    // The list's tab opens a new list screen in place of the old one.
    act(() =>
      navigation.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: '/main' }, { name: '/conversations' }] }),
      ),
    );
    // The second request shows that the new screen is up and waiting. Without this wait, the
    // checks below could run against the old screen.
    await waitFor(() => expect(getMatches).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('conversations.loading')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();

    await act(async () => again.answer([entry({ n: 1, profile: ann })]));
    expect(await screen.findByText('Ann')).toBeTruthy();
    expect(screen.queryByTestId('conversations.loading')).toBeNull();
  });
});
