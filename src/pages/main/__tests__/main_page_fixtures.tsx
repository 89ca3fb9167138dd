// What the main screen's tests share: profiles, the screen in a stack, and a stand-in for the
// edit-profile screen that closes with a result.
import { act } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Pair, PairTags } from '../../../logic/pair';
import { Post, PostType, Profile } from '../../../model/main/profile';
import { renderStack } from '../../../ui_tests/harness';
import { usePageNavigator } from '../../../widgets/page_navigator';
import { MainPage } from '../main_page';

export const OWN_ID = '42';

export function posts(): Post[] {
  return [
    new Post({ id: 1, type: PostType.IMAGE, image: 'https://img/p1.jpg' }),
    new Post({ id: 2, type: PostType.POST, question: 'Favourite city?', comment: 'Lisbon' }),
    new Post({ id: 3, type: PostType.IMAGE, image: 'https://img/p3.jpg' }),
    new Post({ id: 4, type: PostType.POST, question: 'Sunday morning?', comment: 'Long walks' }),
  ];
}

/** The member's own profile, complete enough to be matched unless `complete` is false. */
export function ownProfile(complete = true): Profile {
  return new Profile({
    id: OWN_ID,
    userId: 'u42',
    name: 'Ann',
    username: 'ann',
    image: complete ? 'https://img/own.jpg' : null,
    description: complete ? 'About Ann' : null,
    posts: complete ? posts() : [],
  });
}

export function proposal(
  fields: { id?: string; userId?: string; name?: string; username?: string } = {},
): Profile {
  return new Profile({
    id: fields.id ?? '7',
    userId: fields.userId ?? 'u7',
    name: fields.name ?? 'Sam Lee',
    username: fields.username ?? 'sam',
    image: 'https://img/sam.jpg',
    description: 'About Sam',
    posts: posts(),
  });
}

export const profilePair = (profile = proposal()) => new Pair(PairTags.profile, profile);
export const secondsPair = (seconds: number) => new Pair(PairTags.remainingSeconds, seconds);

/** Stands in for the edit-profile screen: "close" hands back true, as a save does. */
function EditProfileStandIn() {
  const navigator = usePageNavigator();
  return (
    <Pressable testID="edit_profile.stand_in" onPress={() => navigator.pop(true)}>
      <Text>edit profile</Text>
    </Pressable>
  );
}

// The replies to the loads a screen starts on opening wait for this gate, which opens inside an
// act once the screen is drawn, so that their state changes land where the test expects them.
let gateOpen: () => void = () => {};
let gate: Promise<void> = Promise.resolve();

/** A reply that comes once the screen under test has opened (at once after that). */
export function onceOpen<T>(reply: () => Promise<T>): () => Promise<T> {
  return () => gate.then(reply);
}

/** What the like dialog's stand-in hands back when its "send" is tapped. */
export const likeDialog: { reply: string | undefined } = { reply: undefined };

/** Stands in for the like dialog: "send" hands back `likeDialog.reply`. */
function LikeDialogStandIn() {
  const navigator = usePageNavigator();
  return (
    <Pressable testID="post.stand_in" onPress={() => navigator.pop(likeDialog.reply)}>
      <Text>like dialog</Text>
    </Pressable>
  );
}

/** The main screen on its own in a stack, opened with the given argument. */
export async function openMain(argument?: string, beneath: string[] = []) {
  function Main() {
    return <MainPage argument={argument} />;
  }
  gate = new Promise<void>((resolve) => {
    gateOpen = resolve;
  });
  const rendered = await renderStack({
    screens: [
      { name: '/main', component: Main },
      { name: '/edit_profile', component: EditProfileStandIn },
      { name: '/post', component: LikeDialogStandIn },
    ],
    probes: ['/info_page', '/conversations', '/settings', '/personality_results'],
    initial: [...beneath, '/main'],
  });
  await act(async () => gateOpen());
  return rendered;
}
