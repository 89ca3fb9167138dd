// What the stand-in serves under "/media/": members' pictures in public under names nobody can
// guess, verification photos never, and only real JPEG and PNG pictures from uploads.
import { randomBytes } from 'node:crypto';

import { PNG_BYTES, startTestService, type ServiceClient } from '../testing/client';

/**
 * One running service and one client are shared by every test in the file, so state carries over
 * between them. Each group registers its own e-mail address to keep its pictures apart from the
 * others'.
 */
let client: ServiceClient;

beforeAll(async () => {
  client = await startTestService();
});

afterAll(() => client.service.stop());

/**
 * Takes a bare store key such as "members/….png" and puts the media prefix before it. Addresses
 * read from a profile are already complete and go to fetch directly.
 */
const media = (path: string) => fetch(`${client.service.origin}/media/${path}`);

/** A PNG with a random trailer: the same picture, bytes no other upload has. */
function uniquePng(): Buffer {
  return Buffer.concat([PNG_BYTES, randomBytes(16)]);
}

/**
 * Only the frame of a JPEG: start marker and JFIF header, random filler, end marker. The filler is
 * no decodable picture, so these bytes pass as long as uploads are judged by signature and not by
 * a full decode.
 */
const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  randomBytes(32),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * An SVG opened as a page runs its scripts with the rights of the origin that served it. This one
 * would read another address of the service, which shows why the format is refused for uploads.
 */
const SVG_BYTES = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/dev/outbox")</script></svg>',
);

function form(fields: Record<string, string>, files: Record<string, [Buffer, string, string]>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, [bytes, filename, type]] of Object.entries(files)) {
    // Bytes, file name and declared type are passed separately, so a case can let them contradict
    // each other. Copying into a new Uint8Array gives the Blob exactly the bytes of the Buffer.
    body.append(name, new Blob([new Uint8Array(bytes)], { type }), filename);
  }
  return body;
}

/**
 * The update route needs the profile id in its path, so it is fetched from the status reply right
 * after registering.
 */
async function newMember(email: string) {
  const token = await client.register(email);
  const status = (await client.call('GET', 'users/user_status', { token })).body as {
    profile_id: number;
  };
  return { token, profileId: status.profile_id };
}

async function ownImage(token: string): Promise<string> {
  return ((await client.call('GET', 'users/profile', { token })).body as { image: string }).image;
}

describe('verification photos', () => {
  it('are kept for the service but served under no media address', async () => {
    const { token } = await newMember('selfie@velko.local');
    const bytes = uniquePng();
    const sent = await client.call('POST', 'users/verification', {
      token,
      form: form({ type: 'selfie' }, { file: [bytes, 'selfie.png', 'image/png'] }),
    });
    expect(sent.status).toBe(201);

    // The key comes straight from the store, so the 404 below is asked for the file's exact name
    // and not for a near miss.
    const member = client.service.store.memberByEmail('selfie@velko.local');
    const key = member?.documents.find((each) => each.type === 'selfie')?.file ?? '';
    // Checked before the 404: the bytes are held, so the refusal means the photo is withheld and
    // not that it was lost.
    expect(client.service.media.privateFile(key)?.data).toEqual(bytes);
    expect((await media(key)).status).toBe(404);
    // Neither the sequential names uploads once had nor any upload under the file's own name.
    for (let n = 1; n <= 30; n += 1) {
      expect((await media(`uploads/${n}/selfie.png`)).status).toBe(404);
    }
    // The seeded members' verification photos are apart from their portraits as well.
    const anna = client.service.store.memberByEmail('anna@velko.local');
    for (const document of anna?.documents ?? []) {
      expect(document.file).not.toBe(anna?.image);
      expect((await media(document.file ?? '')).status).toBe(404);
    }
  });
});

describe('profile and wall pictures', () => {
  it('are public under unguessable names, each upload under a new one', async () => {
    const { token, profileId } = await newMember('photo@velko.local');
    const names: string[] = [];
    // The same bytes under the same file name go up twice. Two different addresses then prove that
    // the name follows from neither. The address is read after each save because the second upload
    // replaces the first in the profile.
    for (let i = 0; i < 2; i += 1) {
      const saved = await client.call('PATCH', `users/update_profile/${profileId}`, {
        token,
        form: form({}, { image: [PNG_BYTES, 'me.png', 'image/png'] }),
      });
      expect(saved.status).toBe(200);
      names.push(await ownImage(token));
    }
    // Both addresses are fetched after the second upload, so the replaced picture must still be
    // served. The 32 hex digits stand for 16 bytes, or 128 bits.
    for (const name of names) {
      expect(name).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
      const served = await fetch(name);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_BYTES);
    }
    expect(names[0]).not.toBe(names[1]);

    const seeded = client.service.store.memberByEmail('ben@velko.local');
    // The store holds bare keys without origin or "/media/", hence the pattern anchored at the
    // start, unlike the one for addresses above.
    expect(seeded?.image).toMatch(/^members\/[0-9a-f]{32}\.png$/);
    for (const post of seeded?.posts.filter((each) => each.type === 'image') ?? []) {
      expect(post.image).toMatch(/^posts\/[0-9a-f]{32}\.png$/);
    }
  });
});

describe('uploads are pictures by their bytes', () => {
  let member: { token: string; profileId: number };

  // Runs after the outer beforeAll, so the client is ready. All cases below share this member.
  beforeAll(async () => {
    member = await newMember('uploads@velko.local');
  });

  const upload = (field: string, file: [Buffer, string, string], fields = {}) =>
    client.call('PATCH', `users/update_profile/${member.profileId}`, {
      token: member.token,
      form: form(fields, { [field]: file }),
    });

  // Each file fails by its content, whatever it claims to be. The last one begins like a PNG but
  // stops after two of the signature's eight bytes, so a match on a prefix alone would let it in.
  it.each([
    ['an SVG named as a PNG', [SVG_BYTES, 'x.png', 'image/png']],
    ['an SVG as itself', [SVG_BYTES, 'x.svg', 'image/svg+xml']],
    ['a GIF', [Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 'x.gif', 'image/gif']],
    ['an HTML page', [Buffer.from('<html><script>alert(1)</script>'), 'x.jpg', 'image/jpeg']],
    ['two bytes of a PNG signature', [Buffer.from([0x89, 0x50]), 'x.png', 'image/png']],
  ] as [string, [Buffer, string, string]][])(
    'refuse %s: the photo, a wall picture and a verification photo',
    async (_case, file) => {
      // Compared with the value before the upload, not with null, because the shared member may
      // already have a photo.
      const before = await ownImage(member.token);
      const photo = await upload('image', file);
      expect(photo.status).toBe(400);
      expect(photo.body).toHaveProperty('image');
      expect(await ownImage(member.token)).toBe(before);

      const wall = await upload('posts[0][image]', file, {
        'posts[0][type]': 'image',
        'posts[0][priority]': '0',
      });
      expect(wall.status).toBe(400);
      // Errors of wall pictures mirror the form: posts, then the post's index, then the field. The
      // exact match also shows that no other field is blamed.
      expect(wall.body).toEqual({ posts: { 0: { image: [expect.any(String)] } } });

      const selfie = await client.call('POST', 'users/verification', {
        token: member.token,
        form: form({ type: 'selfie' }, { file }),
      });
      expect(selfie.status).toBe(400);
      expect(selfie.body).toHaveProperty('file');
    },
  );

  it.each([
    ['a JPEG named after a blob address, sent as octet-stream', JPEG_BYTES, 'image/jpeg'],
    ['a PNG named .svg', PNG_BYTES, 'image/png'],
  ])('take %s and serve it as what its bytes are', async (_case, bytes, type) => {
    // The table's type is the one expected in the reply. The declared name and type are derived
    // from it so that they disagree with the bytes: a JPEG goes up as octet-stream, a PNG as SVG.
    const odd: [Buffer, string, string] = [
      bytes,
      type === 'image/jpeg' ? 'blob:http://127.0.0.1:8081/5f0c' : 'x.svg',
      type === 'image/jpeg' ? 'application/octet-stream' : 'image/svg+xml',
    ];
    expect((await upload('image', odd)).status).toBe(200);
    const served = await fetch(await ownImage(member.token));
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('media replies', () => {
  it('carry the real type and forbid the browser to guess another', async () => {
    const portrait = client.service.store.memberByEmail('anna@velko.local')?.image ?? '';
    // The small variant puts "small_" before the file name, so "members/ab.png" becomes
    // "members/small_ab.png". The icon shows that the service does serve its own SVG files, though
    // uploads of that format are refused.
    const cases: [string, string][] = [
      [portrait, 'image/png'],
      [portrait.replace('members/', 'members/small_'), 'image/png'],
      ['icons/location.svg', 'image/svg+xml'],
    ];
    for (const [path, type] of cases) {
      const served = await media(path);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});
