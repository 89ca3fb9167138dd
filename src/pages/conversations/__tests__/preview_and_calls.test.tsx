/*
 * Opens the picture preview and the two call screens on a real navigation stack and checks what
 * they show and which routes they leave behind. The screen tests start from "/main" and
 * "/conversations" and push the page under test on top, so each expected stack shows exactly what
 * a button removed or added. The call tests follow one path: declining goes back to the main
 * screen, while answering leads to the call screen, whose hang-up does the same. The remaining
 * tests need no rendering: they run the picture address conversion, the route table's page names
 * and the argument checks directly on values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { Profile } from '../../../model/main/profile';
import type { PageProps } from '../../../routing/route_row';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { ann, conversationWith, routed } from '../__fixtures__/conversations';
import {
  AudioVideoPage,
  IncomingAudioVideoPage,
  takesCallArgument,
  takesIncomingCallArgument,
} from '../audio_video_call';
import { ImagePreviewPage, imageSourceOf } from '../image_preview';
import { ROUTES } from '../../../routing/route_names';
import { conversationPages } from '../routes';

// The bundler's asset address, as the app gets it for a picture it ships.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: { testUri: string }) => ({ uri: `asset:${module.testUri}` }) },
}));

fakeScreenServices();
/**
 * Asks for the platform at each call instead of keeping one from load time, so a test gets the one
 * in place while it runs.
 */
const fakes = () => platform() as FakePlatform;

/** Opens the page's route with an argument above "/main" and "/conversations". */
async function openWith<A>(name: string, page: ComponentType<PageProps<A>>, argument: A) {
  // The call screen is registered for every test because answering an incoming call moves to it.
  const result = await renderStack({
    screens: [
      { name, component: routed(page) },
      { name: '/audio_video_call', component: routed(AudioVideoPage) },
    ],
    probes: ['/main', '/conversations'],
    initial: ['/main', '/conversations'],
  });
  // Pushed after the first render, so the two routes below already exist. The argument travels
  // under the "argument" key of the params, the shape the answering test reads back.
  act(() => result.navigation.dispatch(StackActions.push(name, { argument })));
  return result;
}

describe('ImagePreviewPage', () => {
  it('shows a web picture, allows screen capture, and "exit" closes it', async () => {
    const flags = fakes().screenCapture.flagCalls;
    // The list of flags may already hold entries. Remembering its length lets the checks look only
    // at what this page adds.
    const before = flags.length;
    const { navigation } = await openWith(
      '/preview_image',
      ImagePreviewPage,
      'https://img.test/p.jpg',
    );
    const picture = await screen.findByTestId('image_preview.picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/p.jpg' });
    // Exactly one entry is expected, so a second switch in either direction would fail here as
    // well.
    await waitFor(() => expect(flags.slice(before)).toEqual([false]));
    fireEvent.press(screen.getByText('Exit'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
    // closing does not switch protection back on
    expect(flags.slice(before)).toEqual([false]);
  });

  it.each([
    ['https://img.test/p.jpg', 'https://img.test/p.jpg'],
    ['http://127.0.0.1:8080/media/p.png', 'http://127.0.0.1:8080/media/p.png'],
    ['/data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    ['file:///data/cache/p.jpg', 'file:///data/cache/p.jpg'],
  ])('reads %s from %s', (image, uri) => {
    expect(imageSourceOf(image)).toEqual({ uri });
  });
});

describe('IncomingAudioVideoPage', () => {
  const caller = new Profile({ id: '42', name: 'Ann', image: 'https://img.test/ann.jpg' });

  it('shows the caller; two taps on mute bring the first picture back', async () => {
    await openWith('/incoming_audio_video_call', IncomingAudioVideoPage, {
      type: 1,
      profile: caller,
    });
    expect(await screen.findByText('Ann')).toBeTruthy();
    expect(screen.getByText('Calling...')).toBeTruthy();
    // A function, so the button is looked up again for each press and not held across redraws.
    const mute = () => screen.getByTestId('incoming_call.mute');
    // The picture is found by its asset path, so these checks tell which of the two files is
    // drawn.
    expect(screen.getByTestId('assets/conversations/mute_person.svg')).toBeTruthy();
    fireEvent.press(mute());
    expect(screen.getByTestId('assets/conversations/mute_person_muted.svg')).toBeTruthy();
    fireEvent.press(mute());
    expect(screen.getByTestId('assets/conversations/mute_person.svg')).toBeTruthy();
    expect(screen.queryByTestId('assets/conversations/mute_person_muted.svg')).toBeNull();
  });

  it('declining leaves the first route and the main screen', async () => {
    const { navigation } = await openWith('/incoming_audio_video_call', IncomingAudioVideoPage, {
      type: 1,
      profile: caller,
    });
    fireEvent.press(await screen.findByTestId('incoming_call.decline'));
    // The bottom route stays and a new "/main" lies directly above it. Both the conversation list
    // and the incoming call are gone.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/main']));
    // The top "/main" carries no params, so nothing of the call's argument is passed on to it.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('answering replaces it with the call screen and the placeholder caller', async () => {
    const { navigation } = await openWith('/incoming_audio_video_call', IncomingAudioVideoPage, {
      type: 1,
      profile: caller,
    });
    fireEvent.press(await screen.findByTestId('incoming_call.answer'));
    // The call screen takes the incoming call's place in the stack, so there are still three
    // routes and going back leads to the list.
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/audio_video_call']),
    );
    const argument = (navigation.getCurrentRoute()?.params as { argument: Record<string, unknown> })
      .argument;
    // The incoming call was opened with a type as well; only a profile is handed on.
    expect(Object.keys(argument)).toEqual(['profile']);
    expect(argument.profile).toBeInstanceOf(Profile);
    expect(argument.profile).toMatchObject({ name: 'Tomas V.', id: null });
    // The portrait ships with the app: it shows without the service.
    const portrait = (argument.profile as Profile).image;
    // The mock puts "asset:" before the module's own path. The pattern fixes that prefix and the
    // file's ending and leaves open what lies between.
    expect(portrait).toMatch(/^asset:.*assets\/conversations\/placeholder_portrait\.png$/);
    const shipped = readFileSync(
      path.join(__dirname, '..', '..', '..', '..', 'assets/conversations/placeholder_portrait.png'),
    );
    // A PNG file starts with one non-text byte followed by the letters "PNG". The end index is
    // exclusive, so 1 to 4 reads those three bytes, and a file of another format under this name
    // would fail.
    expect(shipped.subarray(1, 4).toString()).toBe('PNG');
    expect(await screen.findByText('Tomas V.')).toBeTruthy();
    expect(screen.getByTestId('audio_video_call.photo').props.source).toEqual({ uri: portrait });
    expect(screen.getByText('Calls are not available yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audio_video_call.hang_up'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/main']));
  });
});

describe('conversation route arguments', () => {
  const row = (name: string) => ROUTES.find((r) => r.name === name);

  it('name every page by its class', () => {
    // Object keys keep their insertion order, so this pins the order of the pages as well as their
    // names. A page without a row in the route table gives undefined and fails.
    expect(Object.keys(conversationPages).map((name) => [name, row(name)?.pageName])).toEqual([
      ['/conversations', 'ConversationsPage'],
      ['/messages', 'MessagesPage'],
      ['/preview_image', 'ImagePreviewPage'],
      ['/audio_video_call', 'AudioVideoPage'],
      ['/incoming_audio_video_call', 'IncomingAudioVideoPage'],
    ]);
  });

  it('the chat takes a conversation row, not a text', () => {
    const check = row('/messages')?.argument;
    // Should the row or its check be absent, the optional call gives undefined. That matches
    // neither true nor false, so both expectations would fail instead of passing by accident.
    expect(check?.(conversationWith())).toBe(true);
    expect(check?.('-NfT3kQ9zXc1Ab2Cd001')).toBe(false);
  });

  it('the preview takes a text', () => {
    expect(row('/preview_image')?.argument?.('https://img.test/p.jpg')).toBe(true);
    expect(row('/preview_image')?.argument?.(42)).toBe(false);
  });

  it.each([
    ['only a profile', { profile: ann }, true, true],
    ['type, profile and init', { type: 1, profile: ann, init: true }, true, true],
    ['no profile', { type: 1 }, true, false],
    ['a fractional type', { type: 1.5, profile: ann }, false, false],
    ['a type that is a text', { type: '1', profile: ann }, false, false],
    ['a profile that is a plain map', { profile: { name: 'Ann' } }, false, false],
    ['an init that is a text', { profile: ann, init: 'yes' }, false, false],
    ['a text instead of a map', 'a text', false, false],
  ])('%s: call screen %p, incoming call %p', (_, argument, call, incoming) => {
    // The two checks part on one row only: { type: 1 } opens the call screen but not the incoming
    // call, which needs a caller. A type of 1.5 fails both, since the type must be a whole number
    // when given.
    expect(takesCallArgument(argument)).toBe(call);
    expect(takesIncomingCallArgument(argument)).toBe(incoming);
  });
});
