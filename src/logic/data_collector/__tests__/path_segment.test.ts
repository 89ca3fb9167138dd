import { Post, Profile } from '../../../model/main/profile';
import {
  TestServer,
  closeServerAfterEach,
  formFilesEachTest,
  makeDataCollector,
  quietLogEachTest,
} from '../../testing/test_server';
import type { DataCollector } from '../../data_collector';
import { pathSegment } from '../path_segment';

const logged = quietLogEachTest();
const files = formFilesEachTest();

let server: TestServer;
closeServerAfterEach(() => server);

describe('pathSegment', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['null', null],
    ['nullable', 'nullable'],
    ['', null],
    ['.', null],
    ['..', null],
    ['12', '12'],
    [12, '12'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a/b', 'a%2Fb'],
    ['../226', '..%2F226'],
    ['%2e%2e', '%252e%252e'],
    ['?x=1#y', '%3Fx%3D1%23y'],
  ])('%j gives %p', (value, segment) => {
    expect(pathSegment(value, 'test')).toBe(segment);
  });

  it('logs a refusal under the request name, without the value', () => {
    pathSegment('..', 'update profile');
    pathSegment(null, 'like');
    expect(logged()).toEqual([
      'update profile error: refused an id that is empty, "." or ".."',
      'like error: refused a missing id',
    ]);
  });
});

// Every request whose path carries an id from the service, with the result that means "failed".
// The last member is the path an ordinary id of 12 reaches.
const REQUESTS: [string, (dc: DataCollector, id: string) => Promise<unknown>, unknown, string][] = [
  ['getProfileByPk', (dc, id) => dc.getProfileByPk(id), null, 'users/profile/12'],
  [
    'updateProfile',
    (dc, id) =>
      dc.updateProfile(new Profile({ id, localImage: 'photo.jpg' }), { description: 'x' }),
    false,
    'users/update_profile/12',
  ],
  [
    '_updateProfileImage',
    (dc, id) => dc._updateProfileImage(id, 'photo.jpg'),
    false,
    'users/update_profile/12',
  ],
  [
    '_updateProfilePosts',
    async (dc, id) => {
      // This request takes its id from the settings and not from an argument, so the id under test
      // has to be stored first.
      await dc.settings.saveProfileId(id);
      return dc._updateProfilePosts([{ name: 'posts[0][type]', value: 'post' }]);
    },
    false,
    'users/update_profile/12',
  ],
  [
    'setDiscoverability',
    async (dc, id) => {
      await dc.settings.saveProfileId(id);
      return dc.setDiscoverability(false);
    },
    false,
    'users/update_profile/12',
  ],
  ['updateNickname', (dc, id) => dc.updateNickname(id, 'anna'), false, 'users/update_profile/12'],
  [
    'updateProfilePreferences',
    (dc, id) => dc.updateProfilePreferences(id, { age: '25 - 40' }),
    false,
    'users/update_ideal_profile/12',
  ],
  [
    'sendQuestionnaire (id)',
    (dc, id) => dc.sendQuestionnaire({ height: '170' }, 'update_profile', id, 1),
    false,
    'users/update_profile/12',
  ],
  [
    'sendQuestionnaire (sheet key)',
    (dc, id) => dc.sendQuestionnaire({ height: '170' }, id, '12', 1),
    false,
    'users/12/12',
  ],
];

describe('an id that would climb out of its path segment', () => {
  beforeEach(() => {
    // The rows that upload "photo.jpg" need a readable file. Otherwise a failed read could stop
    // them, and an empty request list would say nothing about the id.
    files().files.set('photo.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it.each(REQUESTS)(
    '%s sends nothing for "..", "." and an empty id',
    async (_name, run, failed) => {
      server = await TestServer.start();
      const { dc } = makeDataCollector(server.baseUrl);
      for (const id of ['..', '.', '']) {
        await expect(run(dc, id)).resolves.toBe(failed);
      }
      // One server serves all three ids, so a request sent for one of them would show up here.
      expect(server.requests).toEqual([]);
      // A profile's empty id is refused earlier, as a profile without an id.
      const refusals = logged().filter((line) => /refused an id|has no id/.test(line));
      expect(refusals).toHaveLength(3);
    },
  );

  it.each(REQUESTS)('%s still reaches the service with an ordinary id', async (...row) => {
    const [, run, , path] = row;
    server = await TestServer.start();
    const { dc } = makeDataCollector(server.baseUrl);
    await run(dc, '12');
    // The path is looked for among the requests because a row may send several: updateProfile
    // uploads a photo before the answers.
    expect(server.requests.map((request) => request.path)).toContain(path);
    expect(logged().filter((line) => line.includes('refused an id'))).toEqual([]);
  });
});

// Records read without an id: a post holds none, a profile the text "null" in its place.
const profileWithoutId = {
  name: 'Ann',
  traits: [],
  posts: [],
  profile_info: [],
  profile_fields: [],
  social_networks: [],
};
const missingProfileId = () => String(Profile.fromJson(profileWithoutId).id);

const WITHOUT_ID: [string, (dc: DataCollector) => Promise<unknown>, unknown][] = [
  [
    'likePost',
    (dc) => dc.likePost('Hi', Post.fromJson({ type: 'post', question: 'Q', comment: 'C' })),
    false,
  ],
  ['getProfileByPk', (dc) => dc.getProfileByPk(missingProfileId()), null],
  ['updateNickname', (dc) => dc.updateNickname(missingProfileId(), 'anna'), false],
];

describe('a record read without an id', () => {
  it.each(WITHOUT_ID)('%s sends nothing and fails', async (_name, run, failed) => {
    server = await TestServer.start();
    const { dc } = makeDataCollector(server.baseUrl);
    await expect(run(dc)).resolves.toBe(failed);
    expect(server.requests).toEqual([]);
    expect(logged().filter((line) => line.includes('refused a missing id'))).toHaveLength(1);
  });
});
