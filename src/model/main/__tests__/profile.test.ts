/*
 * Checks how a service reply becomes a Profile and what the profile then derives from its data:
 * readiness, picture addresses, titles, answers and the form of posts. The reading tests start
 * from one good reply built by reply(), then remove or override a key and compare the resulting
 * profile or the RecordFormatError. Two property tests widen this to random JSON, where a profile
 * and that error are the two accepted outcomes. The form tests build profiles directly and use an
 * in-memory file store in place of real files. console.log is replaced around every test, so
 * expected log lines can be counted and stay out of the test output.
 */
import * as fc from 'fast-check';

import { MemoryFormFiles } from '../../../platform/testing/form_files_fake';
import { RecordFormatError } from '../../record_error';
import { assertRecordOrFormatError, replyWith } from '../../testing/json_arbitraries';
import { hasTextFields, isFileField, toFormData, type FormField } from '../form_fields';
import { PersonalField } from '../personal_field';
import { PersonalityType } from '../personality_results';
import { Post, PostType } from '../post';
import { EMPTY_PROFILE, Profile } from '../profile';

/**
 * Fills just the members that belong to the type, the others being null: an image post gets an
 * address and a text post gets question and comment.
 */
const post = (id: number, type: string) => ({
  id,
  image: type === 'image' ? `https://cdn.example.com/posts/${id}.jpg` : null,
  question: type === 'post' ? 'A perfect first date' : null,
  comment: type === 'post' ? 'A picnic by the lake' : null,
  type,
});

/**
 * Builds a new object on every call, so a test may delete or replace keys without affecting the
 * next one. The property tests take their key names from here, so a key added here is covered by
 * them as well.
 */
function reply(): Record<string, unknown> {
  return {
    id: 42,
    user_id: 17,
    token: 'not-used',
    email: 'ann@example.com',
    image: 'https://cdn.example.com/profiles/42/photo.jpg',
    name: 'Ann',
    username: 'ann_b',
    description: 'Architect who loves hiking.',
    traits: [
      { type: 'openness', value: 81, description: 'd', personal_description: 'p' },
      { type: 'neuroticism', value: 12 },
    ],
    posts: [post(1, 'image'), post(2, 'post'), post(3, 'image'), post(4, 'post')],
    profile_info: [{ title: 'Age', value: '34', icon: 'age' }],
    profile_fields: [
      { name: 'About me', fields: [{ title: 'Job', value: 'Architect', icon: 'job' }] },
    ],
    personal_fields: [
      {
        group_name: 'Basics',
        fields: [
          {
            name: 'birthday',
            title: 'Date of birth',
            value: '21 May 1990',
            raw_value: '1990-05-21',
            db_key: 'credential:date_of_birth',
          },
          { name: 'height', title: 'Height', value: '170 cm', raw_value: 170, db_key: 'height' },
        ],
      },
      {
        group_name: 'Lifestyle',
        fields: [
          { name: 'smoking', title: 'Smoking', value: { value: 'Never' }, db_key: 'smoking' },
        ],
      },
    ],
    social_networks: [
      { value: 'instagram', enabled: true },
      { value: 'linkedin', enabled: false },
    ],
    invite: 'ANN42',
    open_to_audio_video: true,
    linkedin: 'https://linkedin.example.com/ann',
    facebook: null,
    instagram: '@ann',
  };
}

/**
 * Deletes the key instead of setting it to undefined, so the reader meets an object without that
 * own key. The delete touches just the copy made here.
 */
function without(key: string): Record<string, unknown> {
  const json = reply();
  delete json[key];
  return json;
}

let logSpy: jest.SpyInstance;
// A new spy per test starts with no recorded calls, which the exact line count further down relies
// on. Restoring it afterwards gives console.log back, so spies do not pile up.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('Profile.fromJson', () => {
  it('reads a profile of the service', () => {
    const profile = Profile.fromJson(reply());
    // localImage and remainingSeconds have no key in the reply, so they are expected as null.
    expect(profile).toMatchObject({
      id: '42',
      userId: '17',
      token: 'not-used',
      email: 'ann@example.com',
      image: 'https://cdn.example.com/profiles/42/photo.jpg',
      localImage: null,
      name: 'Ann',
      username: 'ann_b',
      description: 'Architect who loves hiking.',
      invite: 'ANN42',
      openToAudioVideo: true,
      linkedin: 'https://linkedin.example.com/ann',
      facebook: null,
      instagram: '@ann',
      remainingSeconds: null,
    });
    expect(profile.traits.map((trait) => [trait.type, trait.value])).toEqual([
      [PersonalityType.OPENNESS, 81],
      [PersonalityType.NEUROTICISM, 12],
    ]);
    expect(profile.posts.map((p) => [p.id, p.type])).toEqual([
      [1, PostType.IMAGE],
      [2, PostType.POST],
      [3, PostType.IMAGE],
      [4, PostType.POST],
    ]);
    expect(profile.profileInfo[0]).toMatchObject({ title: 'Age', value: '34', icon: 'age' });
    expect(profile.profileFields.map((group) => group.name)).toEqual(['About me']);
    // The stored names come back in their display spelling, and a disabled network stays in the
    // list instead of being dropped.
    expect(profile.socialNetworks.map((n) => [n.value, n.enabled])).toEqual([
      ['Instagram', true],
      ['LinkedIn', false],
    ]);
    // The reply holds no group called Bio. The profile puts it in front of the groups that were
    // sent, made from the reply's name and description.
    expect(profile.personalFields.map((group) => group.name)).toEqual([
      'Bio',
      'Basics',
      'Lifestyle',
    ]);
    expect(profile.personalFields[0].fields).toEqual([
      new PersonalField({ name: 'Name', value: 'Ann' }),
      new PersonalField({ name: 'Bio', value: 'Architect who loves hiking.' }),
    ]);
    // A good reply must read without a log line, since a line stands for a personal-field item
    // that was left out.
    expect(logSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a number id', { id: 42 }, 'id', '42'],
    ['a text id', { id: 'abc' }, 'id', 'abc'],
    ['a text user id', { user_id: 'u17' }, 'userId', 'u17'],
  ])('keeps %s in its text form', (_label, patch, field, expected) => {
    expect(Profile.fromJson({ ...reply(), ...patch })[field as keyof Profile]).toBe(expected);
  });

  // The defaults differ on purpose in this table: an absent id gives the four-letter text "null",
  // an absent user_id the empty text, and the other keys a real null. toBe tells these apart.
  it.each([
    ['id', 'id', 'null'],
    ['user_id', 'userId', ''],
    ['token', 'token', null],
    ['email', 'email', null],
    ['image', 'image', null],
    ['name', 'name', null],
    ['username', 'username', null],
    ['description', 'description', null],
    ['invite', 'invite', null],
    ['open_to_audio_video', 'openToAudioVideo', null],
    ['linkedin', 'linkedin', null],
    ['facebook', 'facebook', null],
    ['instagram', 'instagram', null],
  ])('an absent "%s" leaves %s as %p', (key, field, expected) => {
    expect(Profile.fromJson(without(key))[field as keyof Profile]).toBe(expected);
  });

  it.each(['traits', 'posts', 'profile_info', 'profile_fields', 'social_networks'])(
    'fails when the required list "%s" is absent, null or no list',
    (key) => {
      // Given an error object, toThrow compares the message and not the class, so record name and
      // key must both be part of the message for this check to mean anything.
      const error = new RecordFormatError('Profile', key);
      expect(() => Profile.fromJson(without(key))).toThrow(error);
      expect(() => Profile.fromJson({ ...reply(), [key]: null })).toThrow(error);
      expect(() => Profile.fromJson({ ...reply(), [key]: {} })).toThrow(error);
    },
  );

  // The last two columns name the record that fails, which for list items is the item's own record
  // and not Profile. The key is "(root)" when the item itself is no object. Texts are not
  // converted: "true" is no boolean, and a post id must be a number although a profile id may be a
  // text.
  it.each([
    ['id', true, 'Profile', 'id'],
    ['id', { pk: 1 }, 'Profile', 'id'],
    ['user_id', [17], 'Profile', 'user_id'],
    ['token', 1, 'Profile', 'token'],
    ['email', 1, 'Profile', 'email'],
    ['image', false, 'Profile', 'image'],
    ['name', 7, 'Profile', 'name'],
    ['username', {}, 'Profile', 'username'],
    ['description', [], 'Profile', 'description'],
    ['invite', 3, 'Profile', 'invite'],
    ['open_to_audio_video', 'true', 'Profile', 'open_to_audio_video'],
    ['linkedin', 1, 'Profile', 'linkedin'],
    ['facebook', 1, 'Profile', 'facebook'],
    ['instagram', 1, 'Profile', 'instagram'],
    ['personal_fields', {}, 'Profile', 'personal_fields'],
    ['traits', [{ value: 'high' }], 'PersonalityResults', 'value'],
    ['posts', [{ id: '1' }], 'Post', 'id'],
    ['posts', ['post'], 'Post', '(root)'],
    ['profile_info', [{ icon: 1 }], 'ProfileField', 'icon'],
    ['profile_fields', [{ name: 'A' }], 'ProfileFieldGroup', 'fields'],
    ['profile_fields', ['About'], 'ProfileFieldGroup', '(root)'],
    ['social_networks', [{ enabled: 1 }], 'SocialNetwork', 'enabled'],
  ])('fails when "%s" holds %p (error of %s, key %s)', (key, value, record, errorKey) => {
    expect(() => Profile.fromJson({ ...reply(), [key]: value })).toThrow(
      new RecordFormatError(record, errorKey),
    );
  });

  // Jest wraps each entry as a single argument because not every entry is an array, so the empty
  // list reaches the reader as the JSON itself. In a table made up of arrays it would be spread
  // into no arguments.
  it.each([null, [], 'profile', 42])('fails on %p, which is no object', (json) => {
    expect(() => Profile.fromJson(json)).toThrow(RecordFormatError);
  });

  // Unlike the five required lists, this key may be absent. It still fails when it holds something
  // other than a list, as the table above shows for an empty object.
  it('keeps only the Bio group when "personal_fields" is absent', () => {
    const profile = Profile.fromJson(without('personal_fields'));
    expect(profile.personalFields.map((group) => group.name)).toEqual(['Bio']);
    expect(profile.personalFields[0].fields.map((f) => [f.name, f.value])).toEqual([
      ['Name', 'Ann'],
      ['Bio', 'Architect who loves hiking.'],
    ]);
  });

  it('skips empty personal-field items silently and unreadable ones with a console line', () => {
    const profile = Profile.fromJson({
      ...reply(),
      personal_fields: [
        {},
        null,
        { group_name: 'No fields' },
        { fields: [] },
        { group_name: 'Bad field', fields: [{ value: 5, title: 'Secret title' }] },
        'text',
        { group_name: 'Kept', fields: [{ name: 'job', value: 'Nurse', db_key: 'job' }] },
      ],
    });
    expect(profile.personalFields.map((group) => group.name)).toEqual(['Bio', 'Kept']);
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    // Of seven items, the empty object and null are passed over silently and "Kept" is read, which
    // leaves four lines: the group without fields, the one without a name, the one whose field
    // value 5 is neither text nor object, and the bare text.
    expect(lines).toHaveLength(4);
    // The pattern below is not anchored to whole words, so a log message containing "text"
    // anywhere would fail too.
    expect(lines.every((line) => line.startsWith('error profile: '))).toBe(true);
    // The member's data stays out of the console.
    expect(lines.join('\n')).not.toMatch(/No fields|Bad field|Secret title|text/);
  });

  it('replaces a group met again in its first position, Bio included', () => {
    const profile = Profile.fromJson({
      ...reply(),
      personal_fields: [
        { group_name: 'A', fields: [{ name: 'a1' }] },
        { group_name: 'B', fields: [{ name: 'b1' }] },
        { group_name: 'A', fields: [{ name: 'a2' }] },
        { group_name: 'Bio', fields: [{ name: 'own bio' }] },
      ],
    });
    // A repeated name replaces the fields and does not merge them, yet keeps its place, as setting
    // an existing key of a Map does. A is first stored with a1, B follows, then A becomes a2 still
    // ahead of B, and the sent Bio replaces the built one at the front.
    expect(
      profile.personalFields.map(({ name, fields }) => [name, fields.map((f) => f.name)]),
    ).toEqual([
      ['Bio', ['own bio']],
      ['A', ['a2']],
      ['B', ['b1']],
    ]);
  });

  it('skips "{}" and empty objects among the profile-field groups', () => {
    const profile = Profile.fromJson({
      ...reply(),
      profile_fields: ['{}', {}, { name: 'A', fields: [] }],
    });
    // The text "{}" counts as an empty group and is skipped, while another text such as "About"
    // fails. A named group with an empty field list is not empty in this sense and stays.
    expect(profile.profileFields).toHaveLength(1);
    expect(profile.profileFields[0].name).toBe('A');
    expect(profile.profileFields[0].values).toEqual([]);
  });

  it('gives a profile or a RecordFormatError for any JSON', () => {
    const keys = Object.keys(reply());
    assertRecordOrFormatError(Profile.fromJson, Profile, replyWith(keys));
  });

  it('gives a profile or a RecordFormatError when any key of a good reply holds random JSON', () => {
    // With no required keys, a generated patch holds a random subset of the keys. The rest keep
    // their good values, so reading gets past the early keys and reaches the damaged one.
    const patched = fc
      .record(Object.fromEntries(Object.keys(reply()).map((key) => [key, fc.jsonValue()])), {
        requiredKeys: [],
      })
      .map((patch) => ({ ...reply(), ...patch }));
    // Purely random JSON seldom forms a list of nearly correct objects, so these lists are shaped
    // to reach the item readers. The "{}" constant makes the skipping of empty groups part of the
    // run.
    const listItems = fc
      .record({
        posts: fc.array(replyWith(['id', 'image', 'question', 'comment', 'type'])),
        personal_fields: fc.array(
          fc.oneof(
            fc.jsonValue(),
            fc.record({ group_name: fc.jsonValue(), fields: fc.array(fc.jsonValue()) }),
          ),
        ),
        profile_fields: fc.array(fc.oneof(fc.constant('{}'), replyWith(['name', 'fields']))),
      })
      .map((patch) => ({ ...reply(), ...patch }));
    assertRecordOrFormatError(Profile.fromJson, Profile, fc.oneof(patched, listItems));
  });
});

describe('Profile.enoughData', () => {
  // The posts carry nothing but an id, starting at 0, so their number is what decides here and not
  // their content.
  const posts = (n: number) => Array.from({ length: n }, (_, i) => new Post({ id: i }));
  // The limit is four posts: three fail, four and five pass. A picked local photo counts as a
  // photo, and an empty text counts the same as a missing one for both photo and description.
  it.each([
    [
      'photo, description, 4 posts',
      { image: 'https://x/p.jpg', description: 'Hi', posts: posts(4) },
      true,
    ],
    [
      'photo, description, 5 posts',
      { image: 'https://x/p.jpg', description: 'Hi', posts: posts(5) },
      true,
    ],
    [
      'photo, description, 3 posts',
      { image: 'https://x/p.jpg', description: 'Hi', posts: posts(3) },
      false,
    ],
    ['a picked photo only', { localImage: '/tmp/p.jpg', description: 'Hi', posts: posts(4) }, true],
    ['no photo', { description: 'Hi', posts: posts(4) }, false],
    ['an empty photo URL', { image: '', description: 'Hi', posts: posts(4) }, false],
    ['an empty description', { image: 'https://x/p.jpg', description: '', posts: posts(4) }, false],
    ['no description', { image: 'https://x/p.jpg', posts: posts(4) }, false],
  ])('%s gives %p', (_label, init, expected) => {
    expect(new Profile(init).enoughData()).toBe(expected);
  });

  it('is false for the empty profile', () => {
    expect(EMPTY_PROFILE.enoughData()).toBe(false);
  });

  // The sample reply has exactly four posts, so taking one out of reply() would make this fail.
  it('holds for the profile read above', () => {
    expect(Profile.fromJson(reply()).enoughData()).toBe(true);
  });
});

describe('Profile images, titles and answers', () => {
  it('gives the photo in a size variant', () => {
    const profile = new Profile({ image: 'https://cdn.example.com/p/photo.jpg' });
    // The size goes in front of the last path segment, so photo.jpg becomes large_photo.jpg in the
    // same folder. Without a size the address is unchanged, and without a photo the result is the
    // empty text.
    expect(profile.getImage('large')).toBe('https://cdn.example.com/p/large_photo.jpg');
    expect(profile.getImage()).toBe('https://cdn.example.com/p/photo.jpg');
    expect(new Profile().getImage('small')).toBe('');
  });

  it('maps questionnaire keys to titles and shown values, a later fact winning', () => {
    const profile = Profile.fromJson({
      ...reply(),
      personal_fields: [
        ...(reply().personal_fields as unknown[]),
        {
          group_name: 'Again',
          fields: [{ title: 'Height (cm)', raw_value: 171, db_key: 'height' }],
        },
      ],
    });
    expect(profile.getTitles()).toEqual({
      'credential:date_of_birth': 'Date of birth',
      height: 'Height (cm)',
      smoking: 'Smoking',
    });
    // The birth date 1990-05-21 is split at the hyphens, reversed and joined with slashes. Height
    // was 170 in Basics, but the later group with the same key gives 171. Smoking has no raw
    // value, so its shown value is used.
    expect(profile.getAnswers()).toEqual({
      'credential:date_of_birth': '21/05/1990',
      height: '171',
      smoking: 'Never',
    });
  });

  it('keeps a key such as "__proto__" as an own entry', () => {
    const profile = new Profile({
      personalFields: [
        { name: 'G', fields: [new PersonalField({ dbKey: '__proto__', value: 'v' })] },
      ],
    });
    // Plain assignment of a text to this key on an ordinary object is ignored, so the answer would
    // be lost. The two checks show that the entry exists and that the prototype is untouched.
    const answers = profile.getAnswers();
    expect(Object.keys(answers)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(answers)).toBe(Object.prototype);
  });
});

describe('Profile.getPostsSave', () => {
  // File parts are filtered out before the mapping, so the null branch is there for the type
  // checker, which does not narrow the element type through the filter.
  const texts = (fields: FormField[]) =>
    fields.filter((f) => !isFileField(f)).map((f) => [f.name, 'value' in f ? f.value : null]);

  it('builds the wall form: text fields by position, a picked picture as a file part', async () => {
    const files = new MemoryFormFiles();
    files.files.set('/tmp/x/photo1.jpg', new Uint8Array([1, 2, 3]));
    const profile = new Profile({
      posts: [
        new Post({ id: 7, type: PostType.POST, question: 'Q', comment: 'C' }),
        new Post({ type: PostType.IMAGE, localImage: '/tmp/x/photo1.jpg', comment: '' }),
      ],
    });
    const started = Date.now();
    const fields = await profile.getPostsSave(files);
    // Without a second argument the call takes about a second. The bound is 990 and not 1000
    // because a timer can fire slightly early against the clock. The tests below pass 0 instead.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    // A post without an id sends no id field, and a missing question is left out, but an empty
    // comment is still sent. The priority is the position in the list, as text.
    expect(texts(fields)).toEqual([
      ['posts[0][id]', '7'],
      ['posts[0][type]', 'post'],
      ['posts[0][question]', 'Q'],
      ['posts[0][comment]', 'C'],
      ['posts[0][priority]', '0'],
      ['posts[1][type]', 'image'],
      ['posts[1][comment]', ''],
      ['posts[1][priority]', '1'],
    ]);
    const file = fields.find(isFileField);
    expect(file?.name).toBe('posts[1][image]');
    expect(file?.file.fileName).toBe('photo1.jpg');
    expect(file?.file.contentType).toBe('application/octet-stream');
    // Checks the full order, file part included, which the text-only list above cannot show: the
    // picture stands between comment and priority.
    expect(fields.map((f) => f.name)).toEqual([
      'posts[0][id]',
      'posts[0][type]',
      'posts[0][question]',
      'posts[0][comment]',
      'posts[0][priority]',
      'posts[1][type]',
      'posts[1][comment]',
      'posts[1][image]',
      'posts[1][priority]',
    ]);
    const form = toFormData(fields);
    expect(form.get('posts[0][id]')).toBe('7');
    expect(form.get('posts[1][image]')).toBeInstanceOf(Blob);
  });

  it('sends a picture URL as a text and an uploaded post without a picked picture with no image', async () => {
    const profile = new Profile({
      posts: [
        new Post({ id: 1, type: PostType.IMAGE, image: 'https://cdn/x.jpg' }),
        new Post({
          id: 2,
          type: PostType.IMAGE,
          image: 'https://cdn/y.jpg',
          localImage: 'http://host/z.jpg',
        }),
      ],
    });
    // The file store is empty, so opening either picture as a file would fail. The first post has
    // no localImage and sends no image field; the second has a web address there, which goes out
    // as text.
    const fields = await profile.getPostsSave(new MemoryFormFiles(), 0);
    expect(texts(fields)).toEqual([
      ['posts[0][id]', '1'],
      ['posts[0][type]', 'image'],
      ['posts[0][priority]', '0'],
      ['posts[1][id]', '2'],
      ['posts[1][type]', 'image'],
      ['posts[1][image]', 'http://host/z.jpg'],
      ['posts[1][priority]', '1'],
    ]);
  });

  it('gives no field at all for a wall without posts', async () => {
    const fields = await new Profile().getPostsSave(new MemoryFormFiles(), 0);
    expect(fields).toEqual([]);
    expect(hasTextFields(fields)).toBe(false);
  });

  it('fails with the file error when a picked picture cannot be opened', async () => {
    const profile = new Profile({
      posts: [new Post({ type: PostType.IMAGE, localImage: '/tmp/gone.jpg' })],
    });
    // A missing file rejects the whole call, so no partial form is returned. The text given to
    // toThrow needs to be just a part of the message.
    await expect(profile.getPostsSave(new MemoryFormFiles(), 0)).rejects.toThrow('gone.jpg');
  });
});
