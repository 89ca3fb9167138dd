// Members, entries and messages the conversation screens' tests share.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { encrypt } from '../../../logic/cipher';
import { Conversation, ConversationType } from '../../../model/conversations/conversation';
import { MatchClass } from '../../../model/conversations/match_class';
import { Profile } from '../../../model/main/profile';
import type { PageProps } from '../../../routing/route_row';

export const HOUR = 3_600_000;

/** The member using the app: profile 7, user 17. */
export const me = new Profile({
  id: '7',
  userId: '17',
  name: 'Mira',
  image: 'https://img.test/me.jpg',
});

export function member(name: string, id: string, userId: string): Profile {
  return new Profile({ id, userId, name, image: `https://img.test/${name.toLowerCase()}.jpg` });
}

export const ann = member('Ann', '42', '23');

/** A conversation code as the service makes them (a database key, 20 characters). */
export const code = (n: number) => `-NfT3kQ9zXc1Ab2Cd${String(n).padStart(3, '0')}`;

/** A list entry: the other member, the last message (enciphered here), its sender and age. */
export function entry(fields: {
  n?: number;
  profile?: Profile;
  text?: string | null;
  sender?: number | null;
  hoursAgo?: number;
  dialogCode?: string;
}): MatchClass {
  const dialogCode = fields.dialogCode ?? code(fields.n ?? 1);
  const text = fields.text === undefined ? 'Hello' : fields.text;
  return new MatchClass(
    dialogCode,
    fields.profile ?? ann,
    text === null ? '' : (encrypt(text, dialogCode) ?? ''),
    fields.sender === undefined ? 23 : fields.sender,
    new Date(Date.now() - (fields.hoursAgo ?? 1) * HOUR),
  );
}

/** A chat row with Ann. */
export function conversationWith(profile: Profile = ann, dialogCode: string = code(1)) {
  return new Conversation(
    123,
    '123',
    profile.userId ?? '',
    dialogCode,
    profile.image ?? '',
    profile.name ?? '',
    profile,
    ConversationType.UNREAD,
    Date.now(),
    '',
  );
}

/** A stack screen for a page: hands the route's argument to it, as the route table does. */
export function routed<A>(Page: ComponentType<PageProps<A>>): ComponentType<never> {
  function Routed({ route }: { route: { params?: { argument?: A } } }) {
    return <Page argument={route.params?.argument} />;
  }
  return Routed as ComponentType<never>;
}

/** Captures the app's life-cycle listeners a screen installs; the result tells them a new state. */
export function lifeCycle() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}
