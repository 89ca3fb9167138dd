import { BrandDeal } from '../../../model/brand_deals/brand_deal';
import { Post, Profile } from '../../../model/main/profile';
import { RecordFormatError } from '../../../model/record_error';
import { installPlatform } from '../../../platform';
import { WebFormFiles } from '../../../platform/form_files.web';
import { AppLocalizations } from '../../localization';
import { REMINDER_ID } from '../../push_notifications';
import {
  type RecordedRequest,
  type RouteReply,
  TestServer,
  closeServerAfterEach,
  formFields,
  formFilesEachTest,
  makeDataCollector,
  quietLogEachTest,
  pendingWorkDone,
  refusedBaseUrl,
  waitUntil,
} from '../../testing/test_server';

const PROFILE_ID = '12';
const UPDATE = `PATCH users/update_profile/${PROFILE_ID}`;

function postJson(id: number, type: 'post' | 'image') {
  return type === 'image'
    ? { id, type, image: `http://img.local/${id}.jpg` }
    : { id, type, question: `Q${id}`, comment: `C${id}` };
}

/**
 * The defaults describe a complete profile: four posts, a photo and a description. Kinds alternate
 * from the first post on, so posts: 3 gives id 1 as a post, id 2 as an image and id 3 as a post. A
 * test overrides just the part it wants incomplete.
 */
function profileJson(options: { posts?: number; image?: string; description?: string } = {}) {
  const { posts = 4, image = 'http://img.local/me.jpg', description = 'About me' } = options;
  return {
    id: 12,
    user_id: 112,
    name: 'Ana',
    image,
    description,
    traits: [],
    posts: Array.from({ length: posts }, (_, i) => postJson(i + 1, i % 2 === 0 ? 'post' : 'image')),
    profile_info: [],
    profile_fields: [],
    social_networks: [],
  };
}

let server: TestServer;

const logged = quietLogEachTest();
const files = formFilesEachTest();
closeServerAfterEach(() => server);

/**
 * Joined into one text so that toContain can match part of a line. On the array it would need a
 * whole line.
 */
const loggedLines = () => logged().join('\n');

async function english(): Promise<AppLocalizations> {
  const localizations = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  await localizations.load();
  return localizations;
}

/**
 * Prepares what a signed-in screen would supply: the stored profile id, which the requests without
 * an id argument use, and a context with loaded texts, which scheduling the reminder needs. Tests
 * about a missing id or context skip this helper or clear the field afterwards.
 */
async function collector(baseUrl: string, timeoutMs?: number) {
  const made = makeDataCollector(baseUrl, { timeoutMs });
  await made.settings.saveProfileId(PROFILE_ID);
  made.dc.context = { localizations: await english(), navigator: null };
  return made;
}

describe('getProfile and the daily reminder', () => {
  // The first row is the complete profile, and the other rows take away one thing, so a failure
  // points to the condition that was missed.
  it.each([
    ['a complete profile cancels the reminder', {}, false],
    ['three posts schedule it', { posts: 3 }, true],
    ['no photo schedules it', { image: '' }, true],
    ['an empty description schedules it', { description: '' }, true],
  ])('%s', async (_name, options, scheduled) => {
    server = await TestServer.start({
      'GET users/profile': { status: 200, body: profileJson(options) },
    });
    const { dc, fakes } = await collector(server.baseUrl);
    // What an earlier run scheduled is there before the fetch.
    await fakes.localNotifications.scheduleDaily({
      id: REMINDER_ID,
      title: 'old',
      body: 'old',
      channel: { id: 'velko_notifications', name: '', description: '' },
    });

    const profile = await dc.getProfile();
    // In the scheduling rows an entry is already present, so its presence proves nothing; the wait
    // ends when its title is no longer "old". A missing entry also reads as "old", so a moment
    // between cancelling and scheduling again does not end the wait early.
    await waitUntil('the reminder to follow the profile', () =>
      scheduled
        ? (fakes.localNotifications.scheduled.get(REMINDER_ID)?.title ?? 'old') !== 'old'
        : !fakes.localNotifications.scheduled.has(REMINDER_ID),
    );

    expect(profile).toBeInstanceOf(Profile);
    expect(dc.profile).toBe(profile);
    const reminder = fakes.localNotifications.scheduled.get(REMINDER_ID);
    if (scheduled) {
      expect(reminder).toMatchObject({
        title: 'Ready to meet your match?',
        body: 'Complete your profile so we can start matching you.',
      });
    } else {
      expect(reminder).toBeUndefined();
    }
  });

  it('follows the profile from fetch to fetch', async () => {
    // The route is a function that reads this variable on each request, so changing it between
    // fetches changes the reply. With 3 posts the reminder appears, and with 4 the next fetch
    // removes it.
    let posts = 3;
    server = await TestServer.start({
      'GET users/profile': () => ({ status: 200, body: profileJson({ posts }) }),
    });
    const { dc, fakes } = await collector(server.baseUrl);

    await dc.getProfile();
    await waitUntil('the reminder', () => fakes.localNotifications.scheduled.has(REMINDER_ID));
    expect(fakes.localNotifications.scheduled.has(REMINDER_ID)).toBe(true);
    posts = 4;
    await dc.getProfile();
    await waitUntil('no reminder', () => fakes.localNotifications.scheduled.size === 0);
    expect(fakes.localNotifications.scheduled.size).toBe(0);
  });

  it.each([
    ['a 500 reply', { status: 500 }],
    ['a 401 reply', { status: 401, body: { detail: 'x' } }],
    ['a time-out', { hang: true }],
    ['a dropped connection', { drop: true }],
  ] as [string, RouteReply][])(
    'gives nothing after %s and leaves profile and reminder as they were',
    async (_name, reply) => {
      // The first reply is good and leaves a profile and a reminder in place. Swapping this
      // variable then makes the second fetch fail, so the test can show that neither was touched.
      let answer: RouteReply = { status: 200, body: profileJson({ posts: 3 }) };
      server = await TestServer.start({ 'GET users/profile': () => answer });
      // The short limit of 200 ms lets the row whose reply hangs end quickly.
      const { dc, fakes } = await collector(server.baseUrl, 200);
      const first = await dc.getProfile();
      await waitUntil('the reminder', () => fakes.localNotifications.scheduled.has(REMINDER_ID));

      answer = reply;
      await expect(dc.getProfile()).resolves.toBeNull();
      // No change is expected, so there is no condition to wait for. Letting pending work finish
      // first keeps the checks below from passing merely because they ran too early.
      await pendingWorkDone();

      expect(dc.profile).toBe(first);
      expect(fakes.localNotifications.scheduled.has(REMINDER_ID)).toBe(true);
      expect(loggedLines()).toContain('profile error: ');
    },
  );

  it('gives nothing without a network', async () => {
    const { dc } = await collector(await refusedBaseUrl());
    await expect(dc.getProfile()).resolves.toBeNull();
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a body without the required lists', { status: 200, body: { id: 12 } }],
  ] as [string, RouteReply][])('rejects %s and keeps the profile held', async (_name, reply) => {
    server = await TestServer.start({ 'GET users/profile': reply });
    const { dc } = await collector(server.baseUrl);

    await expect(dc.getProfile()).rejects.toBeInstanceOf(RecordFormatError);
    expect(dc.profile).toBeNull();
  });

  it('still returns the profile when the reminder cannot be scheduled (no view context)', async () => {
    server = await TestServer.start({
      'GET users/profile': { status: 200, body: profileJson({ posts: 0 }) },
    });
    const { dc, fakes } = await collector(server.baseUrl);
    // Clearing the context takes away the texts the reminder is written with. A profile without
    // posts does call for a reminder, so scheduling is tried and fails.
    dc.context = null;

    await expect(dc.getProfile()).resolves.toBeInstanceOf(Profile);
    // The failure ends up in the log and not in the promise of getProfile, which has already
    // resolved by now.
    await waitUntil('the reminder to fail', () => loggedLines().includes('reminder not scheduled'));
    expect(fakes.localNotifications.scheduled.size).toBe(0);
    expect(loggedLines()).toContain('reminder not scheduled');
  });
});

describe('getProfileByPk', () => {
  it('reads another profile and leaves the own profile and the reminder alone', async () => {
    server = await TestServer.start({
      'GET users/profile/77': { status: 200, body: { ...profileJson({ posts: 0 }), id: 77 } },
    });
    const { dc, fakes } = await collector(server.baseUrl);

    const profile = await dc.getProfileByPk('77');
    // The reply has no posts and would lead to a reminder if it were handled as the own profile,
    // so late work must be done before the empty schedule means anything.
    await pendingWorkDone();

    expect(profile?.id).toBe('77');
    expect(dc.profile).toBeNull();
    expect(fakes.localNotifications.scheduled.size).toBe(0);
  });

  it('sends the id as one path segment', async () => {
    server = await TestServer.start();
    const { dc } = await collector(server.baseUrl);
    await dc.getProfileByPk('7/../x?y=1');
    // Slashes, the question mark and the equals sign are encoded, so the dots between them stay
    // inside one segment and "y=1" does not become a query.
    expect(server.requests[0].url).toBe('/api/users/profile/7%2F..%2Fx%3Fy%3D1');
  });

  it.each([
    ['a 404 reply', { status: 404 }],
    ['a time-out', { hang: true }],
  ] as [string, RouteReply][])('gives nothing after %s', async (_name, reply) => {
    server = await TestServer.start({ 'GET users/profile/77': reply });
    const { dc } = await collector(server.baseUrl, 200);
    await expect(dc.getProfileByPk('77')).resolves.toBeNull();
  });
});

describe('updateProfile', () => {
  const PHOTO = '/data/cache/picked/me.jpg';
  const WALL_PICTURE = '/tmp/x/photo1.jpg';

  // Holds one post the service already knows, with id 7, and one new picture that has just a local
  // file. It is built anew on each call because tests change its fields, such as the local image
  // paths.
  function editedProfile(): Profile {
    const profile = Profile.fromJson({ ...profileJson(), posts: [] });
    profile.localImage = PHOTO;
    const newPicture = Post.fromJson({ type: 'image' });
    newPicture.localImage = WALL_PICTURE;
    profile.posts = [
      Post.fromJson({ id: 7, type: 'post', question: 'Q7', comment: 'C7' }),
      newPicture,
    ];
    return profile;
  }

  // Tells uploads from the answers: the photo and the wall posts arrive as form parts, while the
  // answers are sent as JSON and leave the form empty.
  function isMultipart(request: RecordedRequest): boolean {
    return request.form.length > 0;
  }

  /** Replies to the photo, the answers and the posts of a save by the kind of body. */
  function saveRoute(replies: { photo?: RouteReply; answers?: RouteReply; posts?: RouteReply }) {
    const ok = { status: 200, body: {} };
    return (request: RecordedRequest): RouteReply => {
      // The three requests of a save share one method and path, so a single route has to choose
      // its reply by the body.
      if (!isMultipart(request)) return replies.answers ?? ok;
      // The name must be exactly "image". A wall picture is called "posts[1][image]", so it does
      // not count as the profile photo.
      return request.form.some((part) => part.name === 'image')
        ? (replies.photo ?? ok)
        : (replies.posts ?? ok);
    };
  }

  beforeEach(() => {
    // The two files hold different bytes, so a photo sent in place of the wall picture would be
    // noticed.
    files().files.set(PHOTO, new Uint8Array([1, 2, 3]));
    files().files.set(WALL_PICTURE, new Uint8Array([4, 5, 6]));
  });

  it('uploads the photo, then the answers, then the wall posts', async () => {
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    const answers = {
      'credential:date_of_birth': '05/07/2001',
      'credential:username': 'ana',
      about: null,
    };

    await expect(dc.updateProfile(editedProfile(), answers)).resolves.toBe(true);

    // The names rely on the sending order that this test fixes: photo, answers, posts.
    const [photo, patch, posts] = server.requests;
    expect(server.requests).toHaveLength(3);
    expect(photo.form).toHaveLength(1);
    expect(photo.form[0]).toMatchObject({ name: 'image', filename: 'me.jpg' });
    expect([...photo.form[0].data]).toEqual([1, 2, 3]);

    expect(patch.headers['content-type']).toMatch(/^application\/json/);
    // The date is read as day, month, year, so "05/07/2001" becomes "2001-07-05". Keys with a
    // colon are nested under "credential", and the null answer is sent as null and not dropped.
    expect(patch.body).toEqual({
      credential: { date_of_birth: '2001-07-05', username: 'ana' },
      about: null,
    });
    // The caller's map keeps the date as the member typed it.
    expect(answers['credential:date_of_birth']).toBe('05/07/2001');

    expect(posts.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const fields = formFields(posts);
    // The priority is the post's position on the wall: 0 for the known post and 1 for the new
    // picture. Reordering the list therefore changes what is sent.
    expect(fields).toMatchObject({
      'posts[0][id]': '7',
      'posts[0][type]': 'post',
      'posts[0][question]': 'Q7',
      'posts[0][comment]': 'C7',
      'posts[0][priority]': '0',
      'posts[1][type]': 'image',
      'posts[1][priority]': '1',
    });
    // A new picture has no id yet, and the field is left out entirely instead of being sent empty.
    expect(fields).not.toHaveProperty('posts[1][id]');
    const picture = posts.form.find((part) => part.name === 'posts[1][image]');
    expect(picture?.filename).toBe('photo1.jpg');
    expect([...(picture?.data ?? [])]).toEqual([4, 5, 6]);
  });

  it('from the browser, the photo and a wall picture go up as "<name>.jpg" of type image/jpeg', async () => {
    // Must come before the save, because it replaces the file access that the hooks set up. The
    // bytes checked below then come from the data URLs and not from the files stored under the two
    // paths.
    installPlatform({ formFiles: new WebFormFiles() });
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    const profile = editedProfile();
    // what the browser's picker hands over: URLs that name no file
    profile.localImage = 'data:image/jpeg;base64,AQID';
    profile.posts[1].localImage = 'data:image/jpeg;base64,BAUG';

    await expect(dc.updateProfile(profile, {})).resolves.toBe(true);

    // The gap skips the answers, which are sent as the second request even when the map is empty.
    const [photo, , posts] = server.requests;
    expect(photo.form[0]).toMatchObject({
      name: 'image',
      filename: 'image.jpg',
      contentType: 'image/jpeg',
    });
    expect([...photo.form[0].data]).toEqual([1, 2, 3]);
    const picture = posts.form.find((part) => part.name === 'posts[1][image]');
    expect(picture).toMatchObject({ filename: 'image.jpg', contentType: 'image/jpeg' });
    expect([...(picture?.data ?? [])]).toEqual([4, 5, 6]);
  });

  it('sends no photo when none was picked, and no posts request for an empty wall', async () => {
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    const profile = Profile.fromJson({ ...profileJson(), posts: [] });

    await expect(dc.updateProfile(profile, { job: 'pilot' })).resolves.toBe(true);

    // The one request carries the answers. The photo and posts steps are skipped without turning
    // the result to false.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toEqual({ job: 'pilot' });
  });

  it.each([
    ['the photo upload is refused', { photo: { status: 413 } }],
    ['the posts upload is refused', { posts: { status: 400 } }],
    ['the photo upload gets no reply', { photo: { drop: true } }],
  ] as [string, Parameters<typeof saveRoute>[0]][])(
    'saves what it can but gives false when %s',
    async (_name, replies) => {
      server = await TestServer.start({ [UPDATE]: saveRoute(replies) });
      const { dc } = await collector(server.baseUrl);

      // A failed photo or posts upload does not stop the steps after it, but one failure is enough
      // to make the whole result false.
      await expect(dc.updateProfile(editedProfile(), { job: 'pilot' })).resolves.toBe(false);

      expect(server.requests).toHaveLength(3);
      expect(server.requests.filter((r) => !isMultipart(r))[0].body).toEqual({ job: 'pilot' });
    },
  );

  it.each([
    ['is refused', { status: 500 }],
    ['times out', { hang: true }],
  ] as [string, RouteReply][])(
    'gives false and sends no posts when the answers %s',
    async (_name, reply) => {
      server = await TestServer.start({ [UPDATE]: saveRoute({ answers: reply }) });
      const { dc } = await collector(server.baseUrl, 300);

      await expect(dc.updateProfile(editedProfile(), { job: 'pilot' })).resolves.toBe(false);

      // The two requests are the photo and the answers. Failed answers end the save there, so the
      // photo may already be stored while the wall stays as it was.
      expect(server.requests).toHaveLength(2);
      expect(server.requests.some((r) => r.form.some((p) => p.name.startsWith('posts[')))).toBe(
        false,
      );
      expect(loggedLines()).toContain('update profile error: ');
    },
  );

  it.each([
    ['null', null],
    ['without a slash', '2001'],
  ])('sends a date of birth that is %s without failing', async (_name, value) => {
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    const profile = Profile.fromJson({ ...profileJson(), posts: [] });

    // Only a text with slashes can be rearranged into a date. Null and "2001" go out unchanged,
    // still nested under "credential".
    await expect(dc.updateProfile(profile, { 'credential:date_of_birth': value })).resolves.toBe(
      true,
    );
    expect(server.requests[0].body).toEqual({ credential: { date_of_birth: value } });
  });

  it('sends the profile id as one path segment', async () => {
    server = await TestServer.start();
    const { dc } = await collector(server.baseUrl);
    const profile = Profile.fromJson({ ...profileJson(), id: '3/../../x', posts: [] });

    await dc.updateProfile(profile, {});

    expect(server.requests[0].url).toBe('/api/users/update_profile/3%2F..%2F..%2Fx');
  });

  it.each([
    ['made without an id', () => new Profile()],
    [
      'read from a reply without "id"',
      () => {
        // Takes the id out of the reply and keeps the remaining fields, which gives a profile that
        // was read from JSON and yet has no id.
        const { id: _id, ...withoutId } = profileJson();
        const profile = Profile.fromJson(withoutId);
        // With a photo picked, an id check placed after the upload would let a request through.
        // The empty request list shows that the check comes first.
        profile.localImage = PHOTO;
        return profile;
      },
    ],
  ])('sends nothing and gives false for a profile %s', async (_case, made) => {
    server = await TestServer.start();
    const { dc } = await collector(server.baseUrl);

    await expect(dc.updateProfile(made(), { job: 'pilot' })).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a post of a kind it does not know back with its own type', async () => {
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    // The unknown kind stands before a known one, so the test also shows that it is neither
    // skipped nor allowed to shift the numbering of the next post.
    const profile = Profile.fromJson({
      ...profileJson({ posts: 0 }),
      posts: [
        { id: 5, type: 'video', comment: 'Me at the lake', image: 'http://img.local/5.mp4' },
        postJson(1, 'post'),
      ],
    });

    await expect(dc.updateProfile(profile, {})).resolves.toBe(true);

    const posts = server.requests.find(isMultipart);
    // When no form was sent, the expression gives undefined and the match fails, where formFields
    // would otherwise be called without a request.
    expect(posts && formFields(posts)).toMatchObject({
      'posts[0][id]': '5',
      'posts[0][type]': 'video',
      'posts[0][comment]': 'Me at the lake',
      'posts[1][id]': '1',
      'posts[1][type]': 'post',
    });
  });

  it('lets an unreadable photo file reach the caller before anything is sent', async () => {
    server = await TestServer.start({ [UPDATE]: saveRoute({}) });
    const { dc } = await collector(server.baseUrl);
    // The hook before each test stores this file, so it has to be removed here, after that hook
    // and before the save.
    files().files.delete(PHOTO);

    // A photo that cannot be read rejects with the file's name in the message, unlike a refused
    // upload, which gives false. The file is read before the first request, so nothing is half
    // saved.
    await expect(dc.updateProfile(editedProfile(), {})).rejects.toThrow('me.jpg');
    expect(server.requests).toHaveLength(0);
  });
});

describe('single profile items', () => {
  it.each([
    [
      'setDiscoverability(false)',
      (dc: Dc) => dc.setDiscoverability(false),
      { is_discoverable: false },
    ],
    [
      'setDiscoverability(true)',
      (dc: Dc) => dc.setDiscoverability(true),
      { is_discoverable: true },
    ],
    [
      'setDiscoverabilityNotification',
      (dc: Dc) => dc.setDiscoverabilityNotification(),
      { show_notification: false },
    ],
  ])('%s patches the stored profile', async (_name, run, body) => {
    server = await TestServer.start({ [UPDATE]: { status: 200, body: {} } });
    const { dc } = await collector(server.baseUrl);
    expect(await run(dc)).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requestsTo(UPDATE)[0].body).toEqual(body);
  });

  it('a refused item update gives false', async () => {
    server = await TestServer.start({ [UPDATE]: { status: 500 } });
    const { dc } = await collector(server.baseUrl);
    await expect(dc.setDiscoverability(true)).resolves.toBe(false);
  });

  it('sends nothing while no profile id is stored', async () => {
    server = await TestServer.start();
    // Built directly because the helper used elsewhere stores a profile id, and this case needs
    // the settings without one.
    const { dc } = makeDataCollector(server.baseUrl);
    expect(await dc.setDiscoverability(true)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sets the nickname inside "credential" of the given profile', async () => {
    // The route is for id 5 while the stored id is 12, so using the stored id would miss the
    // route.
    server = await TestServer.start({ 'PATCH users/update_profile/5': { status: 200, body: {} } });
    const { dc } = await collector(server.baseUrl);
    expect(await dc.updateNickname('5', 'sunny')).toBe(true);
    expect(server.requests[0].body).toEqual({ credential: { username: 'sunny' } });
  });

  it.each([
    ['without a network', 'refused'],
    ['refused by the service', 400],
  ])('a nickname update %s gives false', async (_name, outcome) => {
    server = await TestServer.start({
      'PATCH users/update_profile/5': { status: 400, body: { username: ['taken'] } },
    });
    // The server is started in both rows, but the row without a network points the collector at an
    // address that refuses connections.
    const base = outcome === 'refused' ? await refusedBaseUrl() : server.baseUrl;
    const { dc } = await collector(base);
    await expect(dc.updateNickname('5', 'sunny')).resolves.toBe(false);
  });
});

/**
 * Taken from the helper's return type so that it follows changes there. The table further up can
 * use it because type declarations are visible throughout the module.
 */
type Dc = Awaited<ReturnType<typeof collector>>['dc'];

describe('getBrandDeals', () => {
  it('reads the deals in the order received', async () => {
    server = await TestServer.start({
      'GET brand-deal/': {
        status: 200,
        body: [
          { image: 'http://img.local/a.png', url: 'http://a.local' },
          { image: 'http://img.local/b.png', url: 'http://b.local' },
        ],
      },
    });
    const { dc } = await collector(server.baseUrl);

    const deals = await dc.getBrandDeals();

    expect(deals[0]).toBeInstanceOf(BrandDeal);
    // The link is read from the "url" member of the reply, and comparing the whole list checks the
    // order as well.
    expect(deals.map((deal) => deal.link)).toEqual(['http://a.local', 'http://b.local']);
  });

  it.each([
    ['without a network', null],
    ['after a 500 reply', { status: 500 }],
  ] as [string, RouteReply | null][])('gives an empty list %s', async (_name, reply) => {
    // The server is assigned within the expression so that the closing hook also finds it. The row
    // without a network starts none.
    const baseUrl =
      reply === null
        ? await refusedBaseUrl()
        : (server = await TestServer.start({ 'GET brand-deal/': reply })).baseUrl;
    const { dc } = await collector(baseUrl);
    await expect(dc.getBrandDeals()).resolves.toEqual([]);
  });

  it('rejects a body that is not a list', async () => {
    server = await TestServer.start({ 'GET brand-deal/': { status: 200, body: { deals: [] } } });
    const { dc } = await collector(server.baseUrl);
    await expect(dc.getBrandDeals()).rejects.toBeInstanceOf(RecordFormatError);
  });
});
