// The seeded community: the approved member with known credentials, one member waiting for
// approval and seven more approved members with portraits and walls; a match with a few
// messages and two likes waiting for an answer.
import { encrypt } from '../../src/logic/cipher';
import { drawCommonMedia, drawPortrait, drawScene } from '../areas/media';
import { postMessage } from '../areas/conversations';
import type { Context } from '../context';
import { APPROVED_MEMBER, PENDING_MEMBER, SEEDED_PASSWORD } from '../credentials';
import { EDGE } from '../media/library';
import { portrait, type Rgb } from '../media/png';
import { TRAITS, trait, type Trait } from './personality';
import { defaultAnswers } from './questionnaire';
import SEEDED_MEMBERS from './seed_members.json';
import type { Conversation, Member, PostRecord } from './store';

type Gender = 'man' | 'woman';

/** One seeded member as the table in seed_members.json holds it. */
interface SeedMember {
  email: string;
  fullName: string;
  nickname: string;
  gender: Gender;
  born: string;
  location: string;
  profession: string;
  description: string;
  colours: { background: Rgb; skin: Rgb; hair: Rgb; shirt: Rgb };
  /** The two written posts of the wall. */
  posts: { question: string; answer: string }[];
  traits: Record<Trait, number>;
  bot: boolean;
  /** The gender the member looks for; none: no preference. */
  seeks?: Gender;
}

function rgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Colour pairs written "#top/#bottom", separated by spaces. */
function palette(pairs: string): [Rgb, Rgb][] {
  return pairs.split(' ').map((pair) => {
    const [top, bottom] = pair.split('/');
    return [rgb(top), rgb(bottom)];
  });
}

// The wall pictures' palettes; each picture takes one sky and one hill pair.
const SKY = palette('#78AADC/#FADCB4 #283C6E/#F09678 #AAD2E6/#F0F0DC #5A78AA/#FAC896');
const HILLS = palette('#6B9284/#3C6450 #AD8B69/#785A3C #8CAA78/#50785A #B56C41/#784632');

function gender(value: string): Gender {
  if (value !== 'man' && value !== 'woman') throw new Error(`unknown seeded gender ${value}`);
  return value;
}

function colour(value: number[]): Rgb {
  if (value.length !== 3) throw new Error('a seeded colour is not [red, green, blue]');
  return [value[0], value[1], value[2]];
}

/** A row of the seeded members' table, checked and typed. */
function seedMember(row: (typeof SEEDED_MEMBERS)[number]): SeedMember {
  const { background, skin, hair, shirt } = row.colours;
  return {
    ...row,
    gender: gender(row.gender),
    seeks: row.seeks === undefined ? undefined : gender(row.seeks),
    colours: {
      background: colour(background),
      skin: colour(skin),
      hair: colour(hair),
      shirt: colour(shirt),
    },
  };
}

const PEOPLE: SeedMember[] = SEEDED_MEMBERS.map(seedMember);

// Tests and journeys log in with these two: the table must hold them as credentials.ts says.
for (const known of [APPROVED_MEMBER, PENDING_MEMBER]) {
  const row = PEOPLE.find((person) => person.email === known.email);
  if (row?.fullName !== known.fullName || row.nickname !== known.nickname) {
    throw new Error(`the seeded members do not hold ${known.email} as credentials.ts has it`);
  }
}

function wall(ctx: Context, person: SeedMember, index: number): PostRecord[] {
  const image = (n: number): string =>
    drawScene(ctx.media, {
      sky: SKY[(index + n) % SKY.length],
      hills: HILLS[(index + n * 3) % HILLS.length],
      sun: [255, 230, 150],
      sunAt: 0.25 + 0.5 * ((index + n) % 2),
      seed: (index + n) % 3,
    });
  const picture = (n: number, comment: string | null): Omit<PostRecord, 'id'> => ({
    type: 'image',
    image: image(n),
    question: null,
    comment,
  });
  const written = ({ question, answer }: SeedMember['posts'][number]): Omit<PostRecord, 'id'> => ({
    type: 'post',
    image: null,
    question,
    comment: answer,
  });
  const [first, second] = person.posts;
  return [picture(1, 'A favourite place.'), written(first), picture(2, null), written(second)].map(
    (post) => ({ id: ctx.store.newPostId(), ...post }),
  );
}

function addPerson(ctx: Context, person: SeedMember, index: number): Member {
  const answers: Record<string, string> = {
    ...defaultAnswers('update_profile'),
    'credential:date_of_birth': person.born,
    gender: person.gender,
    location: person.location,
    profession: person.profession,
  };
  const [ageFrom, ageTo] = person.seeks ? ['25', '45'] : ['18', '80'];
  const portraitStyle = { ...person.colours, longHair: person.gender === 'woman' };
  const member = ctx.store.addMember({
    email: person.email,
    password: SEEDED_PASSWORD,
    fullName: person.fullName,
    username: person.nickname,
    description: person.description,
    image: drawPortrait(ctx.media, portraitStyle),
    answers,
    ideal: {
      gender: person.seeks ?? 'no_preference',
      age: `${ageFrom} - ${ageTo}`,
      age_from: ageFrom,
      age_to: ageTo,
      location: 'no_preference',
      'background:islamic_sect': 'no_preference',
    },
    traits: TRAITS.map((type) => trait(type, person.traits[type])),
    usernameFilled: true,
    questionnaireFilled: true,
    lastQuestionnairePage: 3,
    personalityTestFilled: true,
    approved: person.email !== PENDING_MEMBER.email,
    bot: person.bot,
  });
  member.posts = wall(ctx, person, index);
  const status = member.approved ? 'approved' : 'waiting';
  member.documents = (['selfie', 'professional_id'] as const).map((type) => ({
    id: ctx.store.newDocumentId(),
    type,
    status,
    declineReason: null,
    // The verification photos show the member as the portrait does, kept apart from it.
    file: ctx.media.keepPrivate(() => ({
      contentType: 'image/png',
      data: portrait(EDGE.normal, portraitStyle),
    })),
  }));
  return member;
}

/** Opens a conversation started by `a` with `b` at the given time; a match is liked both ways. */
function conversation(
  ctx: Context,
  a: Member,
  b: Member,
  kind: Conversation['kind'],
  at: number,
): Conversation {
  const code = ctx.store.pushKeys.next(at);
  const record: Conversation = {
    code,
    members: [a.userId, b.userId],
    kind,
    likedBy: kind === 'match' ? [a.userId, b.userId] : [a.userId],
    updated: new Date(at),
    lastMessage: null,
    lastSenderId: null,
    ended: false,
  };
  ctx.store.conversations.set(code, record);
  ctx.store.choose(a.userId, b.userId, 'like');
  if (kind === 'match') ctx.store.choose(b.userId, a.userId, 'like');
  return record;
}

const HOUR = 3_600_000;

interface SeedMessage {
  from: string;
  hoursAgo: number;
  text: string;
  /** Not read yet by the other member. */
  unread?: boolean;
  /** Sent with the picture of the sender's first post. */
  picture?: boolean;
}

/** A conversation the given member opened with Anna, with its messages in order. */
interface SeedConversation {
  opener: string;
  kind: Conversation['kind'];
  hoursAgo: number;
  messages: SeedMessage[];
}

const CONVERSATIONS: SeedConversation[] = [
  // A match with a short history, its last message from Elias an hour ago.
  {
    opener: 'elias',
    kind: 'match',
    hoursAgo: 30,
    messages: [
      { from: 'elias', hoursAgo: 30, text: 'Hi Anna! I loved your answer about dumplings.' },
      { from: 'anna', hoursAgo: 29, text: 'Thank you! Do you make them too?' },
      {
        from: 'elias',
        hoursAgo: 2,
        text: "Every Sunday. This is last week's batch:",
        picture: true,
      },
      {
        from: 'elias',
        hoursAgo: 1,
        text: 'Would you like to join a cooking evening at the bistro?',
        unread: true,
      },
    ],
  },
  // Two likes waiting for Anna's answer: Ben's from yesterday, Daniel's from four days ago.
  {
    opener: 'ben',
    kind: 'interaction',
    hoursAgo: 20,
    messages: [
      {
        from: 'ben',
        hoursAgo: 20,
        text: 'Your perfect Sunday sounds like mine. Which bakery?',
        unread: true,
      },
    ],
  },
  {
    opener: 'daniel',
    kind: 'interaction',
    hoursAgo: 96,
    messages: [
      {
        from: 'daniel',
        hoursAgo: 96,
        text: 'An architect! Which building in London do you like best?',
        unread: true,
      },
    ],
  },
];

export function seed(ctx: Context): void {
  drawCommonMedia(ctx.media);
  const members = new Map(
    PEOPLE.map((person, index) => [person.nickname, addPerson(ctx, person, index)]),
  );
  const named = (nickname: string): Member => {
    const member = members.get(nickname);
    if (!member) throw new Error(`no seeded member ${nickname}`);
    return member;
  };
  const anna = named(APPROVED_MEMBER.nickname);
  const now = Date.now();
  const hoursAgo = (hours: number): number => now - hours * HOUR;

  for (const each of CONVERSATIONS) {
    const record = conversation(ctx, named(each.opener), anna, each.kind, hoursAgo(each.hoursAgo));
    for (const message of each.messages) {
      const from = named(message.from);
      const at = new Date(hoursAgo(message.hoursAgo));
      const image = message.picture ? (from.posts[0].image ?? undefined) : undefined;
      const id = postMessage(
        ctx,
        record,
        from.userId,
        encrypt(message.text, record.code),
        image ? 'image' : 'text',
        image ? (ctx.url(image) ?? undefined) : undefined,
        at,
      );
      if (!message.unread) {
        ctx.rtdb.write(`conversations/${record.code}/message/${id}/read_at`, at.getTime() + 60_000);
      }
    }
  }
}
