/*
 * Checks the smaller records inside a profile reply one by one: posts, personal facts, profile
 * lines and groups, social networks and personality traits. Most groups follow the same path: read
 * a good reply, remove keys, put in values of the wrong kind, then feed generated JSON that must
 * give the record or a RecordFormatError. Absent keys mostly leave a field null, while a wrong
 * kind fails and names the record and key. Posts and personal facts also have tests for what is
 * derived after reading.
 */
import * as fc from 'fast-check';

import { RecordFormatError } from '../../record_error';
import { assertRecordOrFormatError, replyWith } from '../../testing/json_arbitraries';
import { PersonalField } from '../personal_field';
import { PersonalityResults } from '../personality_results';
import { Post, PostType } from '../post';
import { ProfileField, ProfileFieldGroup } from '../profile_field';
import { SocialNetwork } from '../social_network';

/**
 * Not valid JSON, since nothing is quoted and no value follows the colon. The readers must
 * recognise this exact text as an empty answer and give '' instead of showing it.
 */
const FREEFORM_EMPTY = '{type: freeform, value: }';

describe('Post.fromJson', () => {
  const reply = {
    id: 12,
    image: 'https://cdn.example.com/posts/12/photo.jpg',
    question: 'My perfect Sunday',
    comment: 'Coffee, a long walk and a good book.',
    type: 'post',
  };

  it('reads a post of the service', () => {
    const post = Post.fromJson(reply);
    expect(post).toMatchObject({
      id: 12,
      image: 'https://cdn.example.com/posts/12/photo.jpg',
      localImage: null,
      question: 'My perfect Sunday',
      comment: 'Coffee, a long walk and a good book.',
      type: PostType.POST,
    });
  });

  // Only the two lower-case words are known. Other texts and null read as UNDEFINED instead of
  // failing, so an unfamiliar type does not block the post.
  it.each([
    ['post', PostType.POST],
    ['image', PostType.IMAGE],
    ['video', PostType.UNDEFINED],
    ['POST', PostType.UNDEFINED],
    ['', PostType.UNDEFINED],
    [null, PostType.UNDEFINED],
  ])('reads the type %p as %s', (type, expected) => {
    expect(Post.fromJson({ ...reply, type }).type).toBe(expected);
  });

  // "as const" keeps the names as literal types, so the field can index a Post without a cast.
  it.each([
    ['id', 'id'],
    ['image', 'image'],
    ['question', 'question'],
    ['comment', 'comment'],
  ] as const)('leaves %s empty when "%s" is absent', (field, key) => {
    // The reply is one shared constant here, so the key is deleted from a copy; deleting from the
    // original would spoil later tests.
    const json: Record<string, unknown> = { ...reply };
    delete json[key];
    expect(Post.fromJson(json)[field]).toBeNull();
  });

  it('reads an absent type as UNDEFINED', () => {
    // Rest destructuring leaves "type" out of json, which tests a missing key rather than a null
    // one.
    const { type: _type, ...json } = reply;
    expect(Post.fromJson(json).type).toBe(PostType.UNDEFINED);
  });

  // A post id must be a whole number, so the text "12" is refused, whereas the profile's own id
  // may be a text.
  it.each([
    ['id', '12'],
    ['id', 1.5],
    ['image', 3],
    ['question', ['a']],
    ['comment', false],
    ['type', 1],
  ])('fails when "%s" holds %p, naming the key', (key, value) => {
    expect(() => Post.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('Post', key),
    );
  });

  it.each([null, 'post', [reply], 7])('fails on %p, which is no object', (json) => {
    expect(() => Post.fromJson(json)).toThrow(RecordFormatError);
  });

  // The reply holds what a member wrote, and error messages may end up in logs, so the message
  // must not repeat the value.
  it('never puts the value in the error', () => {
    expect(() => Post.fromJson({ ...reply, comment: { secret: 'hidden text' } })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hidden text') }),
    );
  });

  it('gives a post or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(Post.fromJson, Post, replyWith(Object.keys(reply)));
  });
});

describe('Post', () => {
  // The wire type of an UNDEFINED post built directly falls back to "post". The "image" entry
  // carries the picked localImage, not the uploaded URL.
  it.each([
    [PostType.IMAGE, 'image'],
    [PostType.POST, 'post'],
    [PostType.UNDEFINED, 'post'],
  ])('getData of a %s post has the type %p and the local picture', (type, wire) => {
    const post = new Post({
      id: 3,
      image: 'https://cdn.example.com/a.jpg',
      localImage: '/tmp/b.jpg',
      question: 'q',
      comment: 'c',
      type,
    });
    const data = post.getData();
    expect(data).toEqual({ id: 3, type: wire, question: 'q', comment: 'c', image: '/tmp/b.jpg' });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(data)).toEqual(['id', 'type', 'question', 'comment', 'image']);
  });

  it('clone keeps everything, the picked picture and a type text it does not know included', () => {
    const post = new Post({
      id: 3,
      image: 'https://cdn.example.com/a.jpg',
      localImage: '/tmp/b.jpg',
      question: 'q',
      comment: 'c',
      type: PostType.IMAGE,
    });
    const copy = post.clone();
    expect(copy).not.toBe(post);
    expect(copy).toMatchObject({
      id: 3,
      image: 'https://cdn.example.com/a.jpg',
      localImage: '/tmp/b.jpg',
      question: 'q',
      comment: 'c',
      type: PostType.IMAGE,
    });
    // Changing the copy must leave the source alone, so that edits to a clone can be dropped.
    copy.comment = 'changed';
    expect(post.comment).toBe('c');
    // The enum alone cannot hold "video", because it reads as UNDEFINED and would be written as
    // "post". The original text has to survive both reading and cloning to come out again.
    const unknown = Post.fromJson({ id: 5, type: 'video', comment: 'c' }).clone();
    expect(unknown.getData().type).toBe('video');
  });

  // Either an uploaded or a picked picture is enough; an empty URL counts as none.
  it.each([
    [{ image: 'https://x/y.jpg' }, true],
    [{ localImage: '/tmp/y.jpg' }, true],
    [{ image: '' }, false],
    [{}, false],
  ])('hasAnyImage of %p is %p', (init, expected) => {
    expect(new Post(init).hasAnyImage()).toBe(expected);
  });

  it('gives the sized picture URL', () => {
    const post = new Post({ image: 'https://cdn.example.com/posts/photo.jpg' });
    expect(post.getImage('small')).toBe('https://cdn.example.com/posts/small_photo.jpg');
    expect(post.getImage()).toBe('https://cdn.example.com/posts/photo.jpg');
    expect(new Post().getImage('large')).toBe('');
  });
});

describe('PersonalField', () => {
  const reply = {
    name: 'height',
    title: 'Height',
    value: '170 cm',
    raw_value: 170,
    db_key: 'height',
  };

  // The raw number 170 is kept as the text "170", next to the shown "170 cm".
  it('reads a fact of the service', () => {
    expect(PersonalField.fromJson(reply)).toEqual(
      new PersonalField({
        name: 'height',
        title: 'Height',
        value: '170 cm',
        rawValue: '170',
        dbKey: 'height',
      }),
    );
  });

  // An object is unwrapped through the key of the same name: title from its "title", value from
  // its "value". An object without that key gives null. The empty free-form text becomes '' both
  // directly and inside an object, and a raw boolean is kept as "true".
  it.each([
    ['title', { title: 'Job' }, 'title', 'Job'],
    ['value', { value: 'Nurse', type: 'text' }, 'value', 'Nurse'],
    ['value', FREEFORM_EMPTY, 'value', ''],
    ['value', { type: 'freeform', value: FREEFORM_EMPTY }, 'value', ''],
    ['raw_value', 'tall', 'rawValue', 'tall'],
    ['raw_value', true, 'rawValue', 'true'],
    ['title', {}, 'title', null],
  ] as const)('reads "%s" = %p as %s %p', (key, value, field, expected) => {
    expect(PersonalField.fromJson({ ...reply, [key]: value })[field]).toBe(expected);
  });

  it.each([
    ['name', 'name'],
    ['title', 'title'],
    ['value', 'value'],
    ['raw_value', 'rawValue'],
    ['db_key', 'dbKey'],
  ] as const)('leaves %s empty when absent', (key, field) => {
    const json: Record<string, unknown> = { ...reply };
    delete json[key];
    expect(PersonalField.fromJson(json)[field]).toBeNull();
  });

  // The error names the outer key even when the fault is inside, as with { title: 3 }. A number is
  // refused for "value" although "raw_value" accepts one.
  it.each([
    ['name', 1],
    ['title', 2],
    ['title', { title: 3 }],
    ['value', ['a', 'b']],
    ['value', 170],
    ['value', { value: 5 }],
    ['raw_value', { a: 1 }],
    ['raw_value', [170]],
    ['db_key', false],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => PersonalField.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('PersonalField', key),
    );
  });

  // A raw value wins over the shown one unless it is null or empty: "170" beats "170 cm", but ''
  // falls back to it. For the birth-date key the raw date is also reordered, so "2001-12-31" gives
  // "31/12/2001"; without a raw date the shown text is returned unchanged.
  it.each([
    ['credential:date_of_birth', '2001-12-31', '31 Dec 2001', '31/12/2001'],
    ['credential:date_of_birth', '1990-05-21', null, '21/05/1990'],
    ['credential:date_of_birth', null, '21 May 1990', '21 May 1990'],
    ['height', '170', '170 cm', '170'],
    ['height', '', '170 cm', '170 cm'],
    ['height', null, '170 cm', '170 cm'],
    ['job', null, null, null],
  ])('getValue for key %p, raw %p, value %p is %p', (dbKey, rawValue, value, expected) => {
    expect(new PersonalField({ dbKey, rawValue, value }).getValue()).toBe(expected);
  });

  it('gives a fact or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(PersonalField.fromJson, PersonalField, replyWith(Object.keys(reply)));
  });
});

describe('ProfileField and ProfileFieldGroup', () => {
  const reply = { title: 'Languages', value: ['English', 'Dutch'], icon: 'language' };

  // Lists are joined by a comma without a space. An empty list gives '', while an object without
  // "value" gives null, so an empty answer stays distinct from a missing one.
  it.each([
    ['a text', 'Nurse', 'Nurse'],
    ['a list', ['English', 'Dutch', 'Spanish'], 'English,Dutch,Spanish'],
    ['an empty list', [], ''],
    ['a list of numbers', [1, 2], '1,2'],
    ['an object', { type: 'text', value: 'Nurse' }, 'Nurse'],
    ['an object holding a list', { value: ['a', 'b'] }, 'a,b'],
    ['an object without value', { type: 'text' }, null],
    ['the empty free-form answer', FREEFORM_EMPTY, ''],
    ['null', null, null],
  ])('reads a title or value given as %s', (_label, raw, expected) => {
    // The same raw input goes into both keys, which shows that title and value follow the same
    // reading rules.
    const field = ProfileField.fromJson({ title: raw, value: raw, icon: 'x' });
    expect(field.title).toBe(expected);
    expect(field.value).toBe(expected);
  });

  it('reads a line of the service', () => {
    expect(ProfileField.fromJson(reply)).toEqual(
      new ProfileField({ title: 'Languages', value: 'English,Dutch', icon: 'language' }),
    );
  });

  it.each(['title', 'value', 'icon'] as const)('leaves %s empty when absent', (key) => {
    const json: Record<string, unknown> = { ...reply };
    delete json[key];
    expect(ProfileField.fromJson(json)[key]).toBeNull();
  });

  // Numbers are accepted inside a list but not on their own, and only one object level is
  // unwrapped, so a value nested twice fails.
  it.each([
    ['title', 5],
    ['value', true],
    ['value', [{ a: 1 }]],
    ['value', { value: { value: 'deep' } }],
    ['icon', 1],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => ProfileField.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('ProfileField', key),
    );
  });

  it('reads a group with its fields', () => {
    const group = ProfileFieldGroup.fromJson({ name: 'About', fields: [reply, { title: 'Job' }] });
    expect(group.name).toBe('About');
    expect(group.values.map((field) => field.title)).toEqual(['Languages', 'Job']);
  });

  // The "fields" list is required, so a group without it fails instead of reading as an empty
  // group.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'fields'],
  ])('fails on a group whose "fields" is %s', (_label, fields) => {
    expect(() => ProfileFieldGroup.fromJson({ name: 'About', fields })).toThrow(
      new RecordFormatError('ProfileFieldGroup', 'fields'),
    );
  });

  it('fails on a group whose name is no text', () => {
    expect(() => ProfileFieldGroup.fromJson({ name: 1, fields: [] })).toThrow(
      new RecordFormatError('ProfileFieldGroup', 'name'),
    );
  });

  it('leaves the group name empty when absent', () => {
    expect(ProfileFieldGroup.fromJson({ fields: [] }).name).toBeNull();
  });

  it('gives a field or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(ProfileField.fromJson, ProfileField, replyWith(Object.keys(reply)));
  });

  it('gives a group or a RecordFormatError for any JSON', () => {
    // The second generator builds groups whose "fields" is a real list, so the random data gets
    // past the list check and reaches the reader of single fields.
    const groups = fc.oneof(
      replyWith(['name', 'fields']),
      fc.record({
        name: fc.jsonValue(),
        fields: fc.array(fc.oneof(fc.jsonValue(), replyWith(Object.keys(reply)))),
      }),
    );
    assertRecordOrFormatError(ProfileFieldGroup.fromJson, ProfileFieldGroup, groups);
  });
});

describe('SocialNetwork.fromJson', () => {
  // Unknown names give an empty name and icon instead of an error. The "constructor" row catches a
  // lookup table that finds names inherited from Object.prototype, and "Facebook" shows that case
  // matters.
  it.each([
    ['facebook', 'Facebook', 'assets/profile/facebook.svg'],
    ['linkedin', 'LinkedIn', 'assets/profile/linkedin.svg'],
    ['instagram', 'Instagram', 'assets/profile/instagram.svg'],
    ['tiktok', '', ''],
    ['Facebook', '', ''],
    ['constructor', '', ''],
    [null, '', ''],
  ])('reads the network %p as %p with the icon %p', (value, name, icon) => {
    const network = SocialNetwork.fromJson({ value, enabled: true });
    expect(network).toEqual(new SocialNetwork(name, true, icon));
  });

  // Absent stays null rather than false, so callers can tell "not stated" from "switched off".
  it('leaves enabled empty when absent', () => {
    expect(SocialNetwork.fromJson({ value: 'facebook' }).enabled).toBeNull();
  });

  it.each([
    ['value', 1],
    ['enabled', 'yes'],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() =>
      SocialNetwork.fromJson({ value: 'facebook', enabled: true, [key]: value }),
    ).toThrow(new RecordFormatError('SocialNetwork', key));
  });

  it('gives a network or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(
      SocialNetwork.fromJson,
      SocialNetwork,
      replyWith(['value', 'enabled']),
    );
  });
});

describe('PersonalityResults.fromJson', () => {
  const reply = {
    type: 'openness',
    value: 72,
    description: 'You enjoy new ideas.',
    personal_description: 'You are curious about people.',
  };

  it('reads a trait of the service', () => {
    // The type is compared with the enum's text value, which also pins that text.
    expect(PersonalityResults.fromJson(reply)).toMatchObject({
      type: 'OPENNESS',
      value: 72,
      description: 'You enjoy new ideas.',
      personalDescription: 'You are curious about people.',
    });
  });

  it.each([
    ['value', 'value'],
    ['description', 'description'],
    ['personal_description', 'personalDescription'],
  ] as const)('leaves %s empty when absent', (key, field) => {
    const json: Record<string, unknown> = { ...reply };
    delete json[key];
    expect(PersonalityResults.fromJson(json)[field]).toBeNull();
  });

  // The undefined row puts the key in place without a value; it reads like an unknown word and
  // does not fail.
  it.each([undefined, 'curiosity', 'Openness', ''])('reads the type %p as UNDEFINED', (type) => {
    expect(PersonalityResults.fromJson({ ...reply, type }).type).toBe('UNDEFINED');
  });

  // A score must be a whole number: 72.5 and the text "72" are both refused rather than rounded or
  // converted.
  it.each([
    ['type', 3],
    ['value', 72.5],
    ['value', '72'],
    ['description', ['x']],
    ['personal_description', {}],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => PersonalityResults.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('PersonalityResults', key),
    );
  });

  it('gives a trait or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(
      PersonalityResults.fromJson,
      PersonalityResults,
      replyWith(Object.keys(reply)),
    );
  });
});
