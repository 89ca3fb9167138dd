/*
 * Checks reading and updating of profiles, partner preferences and brand deals against one dev
 * service that is started once for all groups. Updates go out as JSON or as a form, and the result
 * is read back through ownProfile, which parses it with the app's own Profile model. Groups that
 * write register members of their own, so the seeded approved member keeps the data the reading
 * tests expect. The tests under "profile updates" share a single member, and what one leaves
 * behind is the starting point of the next.
 */
import { BrandDeal } from '../../src/model/brand_deals/brand_deal';
import { Profile } from '../../src/model/main/profile';
import { APPROVED_MEMBER } from '../main';
import { PNG_BYTES, pictureForm, startTestService, type ServiceClient } from '../testing/client';

let client: ServiceClient;
/**
 * The session token of the approved member, not the member itself.
 */
let anna: string;

beforeAll(async () => {
  // Runs after the describe bodies have been evaluated, so tables and constants in them cannot use
  // client or anna directly; they have to reach them inside functions.
  client = await startTestService();
  anna = await client.login();
});

// Returns the result of stop, so the runner waits for the service to shut down.
afterAll(() => client.service.stop());

/**
 * Checks the status itself, so a failed read is reported here and not as a parsing problem in the
 * calling test.
 */
async function ownProfile(token: string): Promise<Profile> {
  const answer = await client.call('GET', 'users/profile', { token });
  expect(answer.status).toBe(200);
  return Profile.fromJson(answer.body);
}

describe('reading profiles', () => {
  it('gives the approved member a complete profile that the app reads', async () => {
    const profile = await ownProfile(anna);
    expect(profile.name).toBe(APPROVED_MEMBER.fullName);
    expect(profile.email).toBe(APPROVED_MEMBER.email);
    expect(profile.enoughData()).toBe(true);
    // The model gives the kinds in upper case, whereas the posts form below sends them in lower
    // case.
    expect(profile.posts.map((post) => post.type)).toEqual(['IMAGE', 'POST', 'IMAGE', 'POST']);
    expect(profile.traits).toHaveLength(5);
    // Answers of the nested credential object are kept under a flat key with a colon. Dates are
    // read day first, although updates send them year first.
    expect(profile.getAnswers()['credential:date_of_birth']).toBe('12/04/1993');
    expect(profile.getAnswers().location).toBe('london');
    // Fetched without the session token, the way an image address is loaded.
    const photo = await fetch(profile.getImage('small'));
    expect(photo.status).toBe(200);
  });

  it('shows another member without e-mail; 404 for an unknown id, 400 keyed "id" for a malformed one', async () => {
    const ben = client.service.store.memberByEmail('ben@velko.local');
    // The path takes the profile id; the user id of the same member is a different field.
    const answer = await client.call('GET', `users/profile/${ben?.profileId}`, { token: anna });
    expect(answer.status).toBe(200);
    const profile = Profile.fromJson(answer.body);
    expect(profile.name).toBe('Ben Carter');
    // The e-mail is for the owner's eyes: the same model gives it for the member's own profile
    // above.
    expect(profile.email).toBeNull();
    const unknown = await client.call('GET', 'users/profile/9999', { token: anna });
    expect(unknown.status).toBe(404);
    const malformed = await client.call('GET', 'users/profile/abc', { token: anna });
    expect(malformed.status).toBe(400);
    expect(malformed.body).toHaveProperty('id');
  });
});

describe('who may read a profile', () => {
  const profileOf = (email: string) => client.service.store.memberByEmail(email)?.profileId;
  // Both helpers look things up when they are called. The default token works for the same reason:
  // it is evaluated at each call, by which time the login has happened.
  const read = (email: string, token = anna) =>
    client.call('GET', `users/profile/${profileOf(email)}`, { token });

  // The rows hold e-mails and not profile ids, because the table is built before the service and
  // its store exist.
  it.each([
    ['her own', APPROVED_MEMBER.email],
    ['a match', 'elias@velko.local'],
    ['an interaction', 'daniel@velko.local'],
  ])('the member reads %s', async (_case, email) => {
    const answer = await read(email);
    expect(answer.status).toBe(200);
    expect(Profile.fromJson(answer.body).id).toBe(String(profileOf(email)));
  });

  it('404 for members she has no relation with: unapproved, brand-new or not yet proposed', async () => {
    await client.register('brand-new@velko.local');
    // Sara stays unproposed as long as no test in this file asks for proposals with the approved
    // member's token; doing so could make her readable and break this case.
    for (const email of ['noor@velko.local', 'brand-new@velko.local', 'sara@velko.local']) {
      const answer = await read(email);
      expect(answer.status).toBe(404);
      // The refusal must not give away who is behind the id.
      expect(answer.body).not.toHaveProperty('name');
    }
  });

  it('a member proposed to her becomes readable; the one she was proposed to does not by that', async () => {
    const viewer = await client.register('proposals@velko.local');
    const me = client.service.store.memberByEmail('proposals@velko.local');
    expect(me).toBeDefined();
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the member is missing.
    if (!me) return;
    // An approved member with preferences that take anyone, so that proposals come.
    Object.assign(me, { approved: true, ideal: { gender: 'no_preference', age: '18 - 99' } });
    const proposal = await client.call('GET', 'users/match/?with_time=1', { token: viewer });
    expect(proposal.status).toBe(200);
    const proposed = Profile.fromJson(proposal.body);
    // The proposal's own profile id is used, so this is the very profile that was just shown.
    const answer = await client.call('GET', `users/profile/${proposed.id}`, { token: viewer });
    expect(answer.status).toBe(200);
    // The proposal carries no e-mail to log in with, so the member is found in the store by
    // profile id, compared as strings.
    const other = [...client.service.store.members.values()].find(
      (each) => String(each.profileId) === proposed.id,
    );
    const otherToken = other ? await client.login(other.email) : '';
    // Being proposed works in one direction: the viewer may read the proposed member, but that
    // member gains no access to the viewer.
    expect((await read('proposals@velko.local', otherToken)).status).toBe(404);
  });
});

describe('profile updates', () => {
  let token: string;
  let profileId: number;

  beforeAll(async () => {
    token = await client.register('editor@velko.local');
    // The model holds the id as a string; the paths below are built from the number.
    profileId = Number((await ownProfile(token)).id);
  });

  it('takes the nickname, the about-me text, answers and nulls, and fills the nickname step', async () => {
    // The nickname travels as username inside credential, next to the date of birth. The null for
    // profession is a legal value and must not make the request fail.
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      json: {
        credential: { username: 'eddie', date_of_birth: '1990-12-31', instagram: '@eddie' },
        description: 'Hello there',
        location: 'berlin',
        languages: 'english,german',
        height: '182',
        profession: null,
      },
    });
    expect(answer.status).toBe(200);
    const profile = await ownProfile(token);
    expect(profile.username).toBe('eddie');
    expect(profile.description).toBe('Hello there');
    expect(profile.instagram).toBe('@eddie');
    // The date comes back day first although it was sent year first, and the list of languages
    // stays one comma-separated string.
    expect(profile.getAnswers()).toMatchObject({
      'credential:date_of_birth': '31/12/1990',
      location: 'berlin',
      languages: 'english,german',
      height: '182',
    });
    const status = await client.call('GET', 'users/user_status', { token });
    // The nickname also has to reach the status, where username_filled marks the step as done.
    expect(status.body).toMatchObject({ username: 'eddie', username_filled: true });
  });

  // The first column is the key of the error. Both bad dates are reported under credential, the
  // top-level field, and the second has the right format but names a day that February does not
  // have.
  it.each([
    ['credential', { credential: { date_of_birth: '31/12/1990' } }],
    ['credential', { credential: { date_of_birth: '1990-02-30' } }],
    ['location', { location: 'atlantis' }],
    ['height', { height: 'tall' }],
    ['is_discoverable', { is_discoverable: 'yes' }],
    ['last_page_of_questionnaire', { last_page_of_questionnaire: 'two' }],
    ['description', { description: 42 }],
  ])('answers 400 keyed "%s" for a bad value and changes nothing', async (field, json) => {
    const before = await ownProfile(token);
    // A valid description travels with each bad value and would show up if the service stored
    // fields before checking them all. The row that tests description itself keeps its 42, as the
    // fallback applies only when none is given.
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      json: { ...json, description: (json as { description?: unknown }).description ?? 'changed?' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty(field);
    // Compared with the value read beforehand, not a fixed text, because earlier tests have
    // already changed the description.
    expect((await ownProfile(token)).description).toBe(before.description);
  });

  it("answers another member's profile as an unknown one: 404", async () => {
    const foreign = await client.call('PATCH', 'users/update_profile/101', {
      token,
      json: { description: 'x' },
    });
    expect(foreign.status).toBe(404);
    const unknown = await client.call('PATCH', 'users/update_profile/99999', {
      token,
      json: { description: 'x' },
    });
    expect(unknown.status).toBe(404);
    // Equal bodies, not just equal statuses: the answer for an existing profile of somebody else
    // must not differ from the one for an id that does not exist.
    expect(unknown.body).toEqual(foreign.body);
  });

  it('switches discoverability and the undiscoverable notice', async () => {
    await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      json: { is_discoverable: false },
    });
    // Sent as a second request on purpose: the final status must show both flags false, so an
    // update with one field has to leave the other as it was.
    await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      json: { show_notification: false },
    });
    const status = await client.call('GET', 'users/user_status', { token });
    expect(status.body).toMatchObject({ is_discoverable: false, show_notification: false });
  });

  it('keeps an uploaded profile photo and serves it', async () => {
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({}, { image: 'me.png' }),
    });
    expect(answer.status).toBe(200);
    const profile = await ownProfile(token);
    const photo = await fetch(profile.image as string);
    // The stored picture is byte for byte the uploaded one, with no conversion in between.
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG_BYTES);
    // The size variants of an upload answer with the upload itself.
    expect((await fetch(profile.getImage('small'))).status).toBe(200);
  });

  it('replaces the wall from the posts form, keeping known posts and adding new ones', async () => {
    // Neither post has an id, so both are created. The file is tied to its post by the shared
    // index 0.
    const first = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm(
        {
          'posts[0][type]': 'image',
          'posts[0][priority]': '0',
          'posts[1][type]': 'post',
          'posts[1][question]': 'My perfect Sunday',
          'posts[1][comment]': 'Pancakes',
          'posts[1][priority]': '1',
        },
        { 'posts[0][image]': 'photo1.png' },
      ),
    });
    expect(first.status).toBe(200);
    const [picture, text] = (await ownProfile(token)).posts;
    expect(picture.type).toBe('IMAGE');
    expect((await fetch(picture.image as string)).status).toBe(200);

    // Sends the two posts back in reversed order with their ids. The picture goes as the address
    // it was read from instead of a file, which is how an unchanged image is kept.
    const second = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({
        'posts[0][id]': String(text.id),
        'posts[0][type]': 'post',
        'posts[0][question]': 'My perfect Sunday',
        'posts[0][comment]': 'Waffles',
        'posts[0][priority]': '0',
        'posts[1][id]': String(picture.id),
        'posts[1][type]': 'image',
        'posts[1][image]': picture.image as string,
        'posts[1][priority]': '1',
      }),
    });
    expect(second.status).toBe(200);
    const posts = (await ownProfile(token)).posts;
    // The same ids in the new order show that the posts were updated and not created again. The
    // picture has no comment because none was sent for it.
    expect(posts.map((post) => [post.id, post.comment])).toEqual([
      [text.id, 'Waffles'],
      [picture.id, null],
    ]);
    expect(posts[1].image).toBe(picture.image);
  });

  it('keeps an image post saved with a text and no picture, and the app reads it', async () => {
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({
        'posts[0][type]': 'image',
        'posts[0][comment]': 'A picture comes later',
        'posts[0][priority]': '0',
      }),
    });
    expect(answer.status).toBe(200);
    const [post] = (await ownProfile(token)).posts;
    // A missing picture is null and does not prevent the post from being saved or parsed.
    expect(post).toMatchObject({ type: 'IMAGE', image: null, comment: 'A picture comes later' });
  });

  // The row with five posts has just two images, as many as the approved member's wall, so it is
  // not the number of images that is refused there.
  it.each([
    ['three image posts', ['image', 'image', 'image']],
    ['five posts', ['image', 'post', 'image', 'post', 'post']],
    ['an unknown kind', ['video']],
  ])('answers 400 keyed "posts" for %s', async (_case, kinds) => {
    const fields: Record<string, string> = {};
    // Every post gets a picture the service really has, so that the kinds or their number are the
    // reason for the 400 and not a bad address. The store keeps a path without origin, which is
    // why /media/ is put in front.
    const picture = client.service.store.memberByEmail('ben@velko.local')?.posts[0].image;
    kinds.forEach((kind, i) => {
      fields[`posts[${i}][type]`] = kind;
      fields[`posts[${i}][image]`] = `${client.service.origin}/media/${picture}`;
    });
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm(fields),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('posts');
  });

  // Each address fails for its own reason. A check of the path alone would accept the second row,
  // whose host is foreign, and a check of the beginning alone would accept the climb, which starts
  // with /media/ but resolves to /dev/outbox.
  it.each([
    ['an outside address', 'https://pictures.example/cat.png'],
    [
      'an outside address that names the stand-in',
      'https://pictures.example/media/icons/location.svg',
    ],
    ['an address on the stand-in outside the pictures', '/dev/outbox'],
    ['a climb out of the pictures', '/media/../dev/outbox'],
    ['a picture the stand-in does not have', '/media/posts/nothing.png'],
    ['a private verification key', '/media/verification/0'],
    ['a script', 'javascript:alert(1)'],
  ])("answers 400 keyed by the post's image for %s", async (_case, address) => {
    const before = (await ownProfile(token)).posts.map((post) => post.id);
    // Addresses that start with a slash get the service's origin here, since the origin is not
    // known yet when the table is built; the others are sent as they stand.
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({
        'posts[0][type]': 'image',
        'posts[0][image]': address.startsWith('/') ? `${client.service.origin}${address}` : address,
        'posts[0][priority]': '0',
      }),
    });
    expect(answer.status).toBe(400);
    // The error is nested down to the field: the posts, then the index of the post, then image
    // with a list of one message. The app can thus mark the post concerned.
    expect(answer.body).toEqual({ posts: { 0: { image: [expect.any(String)] } } });
    // A refused form must leave the wall as it was, with the same posts in the same order.
    expect((await ownProfile(token)).posts.map((post) => post.id)).toEqual(before);
  });

  it("takes one of the stand-in's own pictures by its address", async () => {
    const picture = client.service.store.memberByEmail('ben@velko.local')?.posts[0].image;
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({
        'posts[0][type]': 'image',
        'posts[0][image]': `${client.service.origin}/media/${picture}`,
        'posts[0][priority]': '0',
      }),
    });
    expect(answer.status).toBe(200);
    // The counterpart of the refusals above: an address under the service's own /media/ that names
    // an existing picture is taken and read back unchanged.
    expect((await ownProfile(token)).posts[0].image).toBe(
      `${client.service.origin}/media/${picture}`,
    );
  });

  it('answers 400 for a post id that is not on the wall', async () => {
    // An id is a claim to an existing post, so an unknown one is refused and not treated as a new
    // post.
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form: pictureForm({
        'posts[0][id]': '1',
        'posts[0][type]': 'post',
        'posts[0][comment]': 'x',
      }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('partner preferences', () => {
  it('keeps ranges with their ends and nested keys, and sends them back nested', async () => {
    const token = await client.register('prefs@velko.local');
    // The preferences have an id of their own, which the member learns from the status.
    const status = (await client.call('GET', 'users/user_status', { token })).body as {
      ideal_profile_id: number;
    };
    // Covers each form a value can take in this update: a range, a comma-separated list, a nested
    // object and a null.
    const saved = await client.call(
      'PATCH',
      `users/update_ideal_profile/${status.ideal_profile_id}`,
      {
        token,
        json: {
          age: '30 - 40',
          height_json: '160 - 190',
          location: 'london,berlin',
          background: { islamic_sect: 'no_preference' },
          gender: null,
        },
      },
    );
    expect(saved.status).toBe(200);
    const read = await client.call('GET', 'users/ideal_profile/', { token });
    // Ranges are split into numbers on the way back: "160 - 190", sent as height_json, is read as
    // height_from 160 and height_to 190. The age keeps its text as well.
    expect(read.body).toMatchObject({
      age: '30 - 40',
      age_from: 30,
      age_to: 40,
      height_from: 160,
      height_to: 190,
      location: 'london,berlin',
      background: { islamic_sect: 'no_preference' },
    });
    // A preference set to null is left out of the answer and not sent as null.
    expect(read.body).not.toHaveProperty('gender');

    const bad = await client.call(
      'PATCH',
      `users/update_ideal_profile/${status.ideal_profile_id}`,
      {
        token,
        json: { age: 'young' },
      },
    );
    expect(bad.status).toBe(400);
    expect(bad.body).toHaveProperty('age');
    // As with profiles, preferences that belong to another member are answered with 404, even
    // though the value itself is valid.
    const foreign = await client.call('PATCH', 'users/update_ideal_profile/501', {
      token,
      json: { age: '20 - 30' },
    });
    expect(foreign.status).toBe(404);
  });
});

describe('brand deals', () => {
  it('lists deals the app reads, with pictures served by the stand-in', async () => {
    const answer = await client.call('GET', 'brand-deal/', { token: anna });
    expect(answer.status).toBe(200);
    const deals = (answer.body as unknown[]).map((item) =>
      BrandDeal.fromJson(item as Record<string, unknown>),
    );
    // Also makes sure that the loop below has something to check, as it would pass on an empty
    // list.
    expect(deals.length).toBeGreaterThanOrEqual(2);
    for (const deal of deals) {
      // The links must lead to the local machine. The pattern leaves the port open, so the test
      // does not depend on which one the service got.
      expect(deal.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect((await fetch(deal.getImage())).status).toBe(200);
    }
  });
});
