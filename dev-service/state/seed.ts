// The seeded community: the approved member with known credentials, one member waiting for
// approval and seven more approved members with portraits and walls; a match with a few
// messages and two likes waiting for an answer.
import { encrypt } from '../../src/logic/cipher';
import { drawCommonMedia, drawPortrait, drawScene } from '../areas/media';
import { postMessage } from '../areas/conversations';
import type { Context } from '../context';
import { APPROVED_MEMBER, PENDING_MEMBER, SEEDED_PASSWORD } from '../credentials';
import type { Rgb } from '../media/png';
import { trait } from './personality';
import { defaultAnswers } from './questionnaire';
import type { Conversation, Member, PostRecord } from './store';

interface SeedMember {
  email: string;
  fullName: string;
  nickname: string;
  gender: 'man' | 'woman';
  born: string;
  location: string;
  profession: string;
  description: string;
  colours: { background: Rgb; skin: Rgb; hair: Rgb; shirt: Rgb };
  posts: [string, string][];
  traits: [number, number, number, number, number];
  bot: boolean;
  seeks?: string;
}

const SKY: [Rgb, Rgb][] = [
  [
    [120, 170, 220],
    [250, 220, 180],
  ],
  [
    [40, 60, 110],
    [240, 150, 120],
  ],
  [
    [170, 210, 230],
    [240, 240, 220],
  ],
  [
    [90, 120, 170],
    [250, 200, 150],
  ],
];
const HILLS: [Rgb, Rgb][] = [
  [
    [107, 146, 132],
    [60, 100, 80],
  ],
  [
    [173, 139, 105],
    [120, 90, 60],
  ],
  [
    [140, 170, 120],
    [80, 120, 90],
  ],
  [
    [181, 108, 65],
    [120, 70, 50],
  ],
];

const PEOPLE: SeedMember[] = [
  {
    email: APPROVED_MEMBER.email,
    fullName: APPROVED_MEMBER.fullName,
    nickname: APPROVED_MEMBER.nickname,
    gender: 'woman',
    born: '1993-04-12',
    location: 'london',
    profession: 'Architect',
    description:
      'Architect who sketches buildings on napkins. Looking for someone to explore the city with.',
    colours: {
      background: [241, 211, 188],
      skin: [236, 196, 160],
      hair: [92, 60, 40],
      shirt: [107, 146, 132],
    },
    posts: [
      ['My perfect Sunday', 'A long walk by the river, a bakery stop and a good book.'],
      ['The way to my heart is', 'Homemade dumplings and honest conversation.'],
    ],
    traits: [78, 64, 55, 70, 35],
    bot: false,
    seeks: 'man',
  },
  {
    email: PENDING_MEMBER.email,
    fullName: PENDING_MEMBER.fullName,
    nickname: PENDING_MEMBER.nickname,
    gender: 'woman',
    born: '1995-07-22',
    location: 'manchester',
    profession: 'Pharmacist',
    description: 'Pharmacist, amateur potter and a big fan of rainy-day films.',
    colours: {
      background: [200, 213, 185],
      skin: [198, 150, 110],
      hair: [30, 25, 25],
      shirt: [173, 139, 105],
    },
    posts: [
      ['I am happiest when', 'My hands are covered in clay.'],
      ['A film I can watch again and again', 'Anything with a good heist in it.'],
    ],
    traits: [66, 72, 40, 75, 42],
    bot: false,
  },
  {
    email: 'ben@velko.local',
    fullName: 'Ben Carter',
    nickname: 'ben',
    gender: 'man',
    born: '1991-08-03',
    location: 'manchester',
    profession: 'Physiotherapist',
    description: 'Physio by day, trail runner at weekends. I make a very decent lasagne.',
    colours: {
      background: [196, 213, 217],
      skin: [232, 190, 150],
      hair: [150, 100, 50],
      shirt: [33, 49, 65],
    },
    posts: [
      ['My most controversial opinion', 'Pineapple belongs on pizza.'],
      ['Two truths and a lie', 'I ran a marathon, I speak Italian, I have met a famous chef.'],
    ],
    traits: [60, 70, 74, 68, 30],
    bot: true,
  },
  {
    email: 'daniel@velko.local',
    fullName: 'Daniel Weiss',
    nickname: 'daniel',
    gender: 'man',
    born: '1989-02-20',
    location: 'berlin',
    profession: 'Software engineer',
    description: 'Engineer who restores old bicycles. Always up for a museum and a coffee after.',
    colours: {
      background: [250, 243, 221],
      skin: [240, 200, 170],
      hair: [60, 50, 40],
      shirt: [181, 108, 65],
    },
    posts: [
      ['I geek out on', 'Vintage bicycle gears and train timetables.'],
      ['My simple pleasures', 'Fresh bread, quiet mornings and a new podcast.'],
    ],
    traits: [72, 80, 45, 62, 38],
    bot: true,
  },
  {
    email: 'elias@velko.local',
    fullName: 'Elias Moreau',
    nickname: 'elias',
    gender: 'man',
    born: '1990-11-05',
    location: 'amsterdam',
    profession: 'Chef',
    description: 'Chef at a small bistro. I will cook for you, you choose the music.',
    colours: {
      background: [236, 193, 156],
      skin: [170, 120, 85],
      hair: [25, 20, 20],
      shirt: [250, 243, 221],
    },
    posts: [
      ['The dish I am proudest of', 'A slow-cooked lamb with apricots.'],
      ['Let us debate', 'Breakfast is the best meal of the day.'],
    ],
    traits: [82, 58, 66, 71, 44],
    bot: true,
  },
  {
    email: 'leo@velko.local',
    fullName: 'Leo Santos',
    nickname: 'leo',
    gender: 'man',
    born: '1996-01-15',
    location: 'lisbon',
    profession: 'Photographer',
    description: 'Photographer chasing good light. Surfer when the waves say yes.',
    colours: {
      background: [200, 213, 185],
      skin: [210, 160, 120],
      hair: [40, 30, 20],
      shirt: [107, 146, 132],
    },
    posts: [
      ['The best trip I have taken', 'Two weeks along the coast with a camera and a tent.'],
      ['You should message me if', 'You know the best viewpoint in your city.'],
    ],
    traits: [88, 48, 70, 64, 40],
    bot: true,
  },
  {
    email: 'felix@velko.local',
    fullName: 'Felix Brandt',
    nickname: 'felix',
    gender: 'man',
    born: '1972-06-30',
    location: 'edinburgh',
    profession: 'Teacher',
    description: 'History teacher, hill walker and a keen amateur astronomer.',
    colours: {
      background: [196, 213, 217],
      skin: [236, 200, 175],
      hair: [180, 180, 180],
      shirt: [173, 139, 105],
    },
    posts: [
      ['On a clear night you will find me', 'On a hill with a telescope.'],
      ['A fact I love', 'Edinburgh Castle sits on an extinct volcano.'],
    ],
    traits: [76, 74, 42, 78, 28],
    bot: true,
  },
  {
    email: 'mila@velko.local',
    fullName: 'Mila Kowalski',
    nickname: 'mila',
    gender: 'woman',
    born: '1995-09-09',
    location: 'london',
    profession: 'Doctor',
    description: 'Junior doctor with a soft spot for jazz bars and board games.',
    colours: {
      background: [240, 211, 188],
      skin: [240, 205, 180],
      hair: [200, 150, 80],
      shirt: [33, 49, 65],
    },
    posts: [
      ['My go-to karaoke song', 'Anything from the eighties, loudly.'],
      ['I will fall for you if', 'You can beat me at chess.'],
    ],
    traits: [70, 66, 62, 73, 46],
    bot: true,
  },
  {
    email: 'sara@velko.local',
    fullName: 'Sara Lind',
    nickname: 'sara',
    gender: 'woman',
    born: '1992-03-18',
    location: 'amsterdam',
    profession: 'Lawyer',
    description: 'Lawyer who unwinds with pottery and long bike rides along the canals.',
    colours: {
      background: [250, 243, 221],
      skin: [245, 215, 190],
      hair: [230, 200, 140],
      shirt: [181, 108, 65],
    },
    posts: [
      ['A perfect first date', 'A market, a bike ride and a picnic.'],
      ['I am looking for', 'Someone kind who laughs easily.'],
    ],
    traits: [64, 78, 52, 69, 33],
    bot: true,
  },
];

function wall(ctx: Context, person: SeedMember, index: number): PostRecord[] {
  const slug = person.nickname;
  const image = (n: number): string =>
    drawScene(ctx.media, `${slug}-${n}`, {
      sky: SKY[(index + n) % SKY.length],
      hills: HILLS[(index + n * 3) % HILLS.length],
      sun: [255, 230, 150],
      sunAt: 0.25 + 0.5 * ((index + n) % 2),
      seed: (index + n) % 3,
    });
  return [
    {
      id: ctx.store.newPostId(),
      type: 'image',
      image: image(1),
      question: null,
      comment: 'A favourite place.',
    },
    {
      id: ctx.store.newPostId(),
      type: 'post',
      image: null,
      question: person.posts[0][0],
      comment: person.posts[0][1],
    },
    { id: ctx.store.newPostId(), type: 'image', image: image(2), question: null, comment: null },
    {
      id: ctx.store.newPostId(),
      type: 'post',
      image: null,
      question: person.posts[1][0],
      comment: person.posts[1][1],
    },
  ];
}

function addPerson(ctx: Context, person: SeedMember, index: number): Member {
  const answers: Record<string, string> = {
    ...defaultAnswers('update_profile'),
    'credential:date_of_birth': person.born,
    gender: person.gender,
    location: person.location,
    profession: person.profession,
  };
  const [o, c, e, a, n] = person.traits;
  const member = ctx.store.addMember({
    email: person.email,
    password: SEEDED_PASSWORD,
    fullName: person.fullName,
    username: person.nickname,
    description: person.description,
    image: drawPortrait(ctx.media, person.nickname, {
      ...person.colours,
      longHair: person.gender === 'woman',
    }),
    answers,
    ideal: {
      gender: person.seeks ?? 'no_preference',
      age: person.seeks ? '25 - 45' : '18 - 80',
      age_from: person.seeks ? '25' : '18',
      age_to: person.seeks ? '45' : '80',
      location: 'no_preference',
      'background:islamic_sect': 'no_preference',
    },
    traits: [
      trait('openness', o),
      trait('conscientiousness', c),
      trait('extraversion', e),
      trait('agreeableness', a),
      trait('neuroticism', n),
    ],
    usernameFilled: true,
    questionnaireFilled: true,
    lastQuestionnairePage: 3,
    personalityTestFilled: true,
    approved: person.email !== PENDING_MEMBER.email,
    bot: person.bot,
  });
  member.posts = wall(ctx, person, index);
  const picture = member.image;
  member.documents = [
    {
      id: ctx.store.newDocumentId(),
      type: 'selfie',
      status: member.approved ? 'approved' : 'waiting',
      declineReason: null,
      file: picture,
    },
    {
      id: ctx.store.newDocumentId(),
      type: 'professional_id',
      status: member.approved ? 'approved' : 'waiting',
      declineReason: null,
      file: picture,
    },
  ];
  return member;
}

function conversation(
  ctx: Context,
  code: string,
  a: Member,
  b: Member,
  kind: Conversation['kind'],
  at: Date,
): Conversation {
  const record: Conversation = {
    code,
    members: [a.userId, b.userId],
    kind,
    likedBy: kind === 'match' ? [a.userId, b.userId] : [a.userId],
    updated: at,
    lastMessage: null,
    lastSenderId: null,
    ended: false,
  };
  ctx.store.conversations.set(code, record);
  for (const [by, other] of kind === 'match'
    ? [
        [a, b],
        [b, a],
      ]
    : [[a, b]]) {
    ctx.store.choose(by.userId, other.userId, 'like');
  }
  return record;
}

const HOUR = 3_600_000;

export function seed(ctx: Context): void {
  drawCommonMedia(ctx.media);
  const members = new Map(
    PEOPLE.map((person, index) => [person.nickname, addPerson(ctx, person, index)]),
  );
  const anna = members.get('anna') as Member;
  const now = Date.now();
  const say = (
    record: Conversation,
    from: Member,
    text: string,
    hoursAgo: number,
    read = true,
    image?: string,
  ) => {
    const at = new Date(now - hoursAgo * HOUR);
    const id = postMessage(
      ctx,
      record,
      from.userId,
      encrypt(text, record.code),
      image ? 'image' : 'text',
      image ? (ctx.url(image) ?? undefined) : undefined,
      at,
    );
    if (read)
      ctx.rtdb.write(`conversations/${record.code}/message/${id}/read_at`, at.getTime() + 60_000);
  };

  // A match with a short history, its last message from Elias an hour ago.
  const elias = members.get('elias') as Member;
  const withElias = conversation(
    ctx,
    ctx.store.pushKeys.next(now - 30 * HOUR),
    elias,
    anna,
    'match',
    new Date(now - 30 * HOUR),
  );
  say(withElias, elias, 'Hi Anna! I loved your answer about dumplings.', 30);
  say(withElias, anna, 'Thank you! Do you make them too?', 29);
  say(
    withElias,
    elias,
    "Every Sunday. This is last week's batch:",
    2,
    true,
    elias.posts[0].image ?? undefined,
  );
  say(withElias, elias, 'Would you like to join a cooking evening at the bistro?', 1, false);

  // Two likes waiting for Anna's answer: Ben's from yesterday, Daniel's from four days ago.
  const ben = members.get('ben') as Member;
  const withBen = conversation(
    ctx,
    ctx.store.pushKeys.next(now - 20 * HOUR),
    ben,
    anna,
    'interaction',
    new Date(now - 20 * HOUR),
  );
  say(withBen, ben, 'Your perfect Sunday sounds like mine. Which bakery?', 20, false);
  const daniel = members.get('daniel') as Member;
  const withDaniel = conversation(
    ctx,
    ctx.store.pushKeys.next(now - 96 * HOUR),
    daniel,
    anna,
    'interaction',
    new Date(now - 96 * HOUR),
  );
  say(withDaniel, daniel, 'An architect! Which building in London do you like best?', 96, false);
}
