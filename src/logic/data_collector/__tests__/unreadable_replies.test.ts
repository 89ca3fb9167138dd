// Every request that reads a reply's body, against a real server answering 2xx with a body that
// cannot be read. The conversation lists, the log-in, the registration and the like give the
// outcome they give for a refusing reply; every other request is no failed exchange then: the
// record's reading error reaches its caller, which takes its own road for it.
import { Post } from '../../../model/main/profile';
import { RecordFormatError } from '../../../model/record_error';
import type { RouteReply } from '../../testing/test_server';
import { makeDataCollector, quietLogEachTest, serverEachTest } from '../../testing/test_server';
import type { DataCollector } from '../../data_collector';
import { ScoringRefusedError } from '../questionnaire_requests';

const logged = quietLogEachTest();
const server = serverEachTest();

/** The bodies no request of the app can read. */
const BODIES: [string, RouteReply['body']][] = [
  ['an HTML page', '<html><body>Sign in to the network</body></html>'],
  ['an empty body', undefined],
  ['null', 'null'],
  ['a number', '5'],
  ['a text', '"x"'],
];

interface Case {
  name: string;
  route: string;
  status?: number;
  run: (dc: DataCollector) => Promise<unknown>;
  /** What the request gives when the service refuses it (a status outside 200 to 299). */
  failed: unknown;
  /** An unreadable 2xx body fails the request with the record's reading error. */
  readingErrorReachesCaller?: boolean;
  /**
   * Bodies this request reads as a record of its own (an empty questionnaire, no statements, no
   * count).
   */
  readable?: string[];
}

const post = () => Post.fromJson({ id: 5, type: 'post', question: 'Q', comment: 'C' });

const CASES: Case[] = [
  {
    name: 'getMatches',
    route: 'GET users/matches/match/last/',
    run: (dc) => dc.getMatches(),
    failed: [],
  },
  {
    name: 'getInteractions',
    route: 'GET users/matches/interaction/last/',
    run: (dc) => dc.getInteractions(),
    failed: [],
  },
  {
    name: 'getProfile',
    route: 'GET users/profile',
    run: (dc) => dc.getProfile(),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'getProfileByPk',
    route: 'GET users/profile/42',
    run: (dc) => dc.getProfileByPk(42),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'getBrandDeals',
    route: 'GET brand-deal/',
    run: (dc) => dc.getBrandDeals(),
    failed: [],
    readingErrorReachesCaller: true,
  },
  {
    name: 'getMatchProfile (a profile)',
    route: 'GET users/match/',
    run: (dc) => dc.getMatchProfile(true, null),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'getMatchProfile (the seconds to wait)',
    route: 'GET users/match/',
    status: 206,
    run: (dc) => dc.getMatchProfile(true, null),
    failed: null,
    readingErrorReachesCaller: true,
    // No body is no count: the next proposal is due at a time not known yet.
    readable: ['an empty body', 'null'],
  },
  {
    name: 'requestIdVerificationApproved',
    route: 'GET users/get_user_verifications',
    run: (dc) => dc.requestIdVerificationApproved(),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'requestQuestionnaire',
    route: 'GET questionnaire/profile_questionnaire/',
    run: (dc) => dc.requestQuestionnaire(),
    failed: null,
    readingErrorReachesCaller: true,
    readable: ['an empty body', 'null'],
  },
  {
    name: 'getProfilePreferencesStructure',
    route: 'GET questionnaire/profile_questionnaire/',
    run: (dc) => dc.getProfilePreferencesStructure(),
    failed: null,
    readingErrorReachesCaller: true,
    readable: ['an empty body', 'null'],
  },
  {
    name: 'getProfilePreferences',
    route: 'GET users/ideal_profile/',
    run: (dc) => dc.getProfilePreferences(),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'requestPersonalityTest',
    route: 'GET sentino/personal_test_questions/',
    run: (dc) => dc.requestPersonalityTest(),
    failed: null,
    readingErrorReachesCaller: true,
    readable: ['an empty body', 'null'],
  },
  {
    name: 'sendPersonalityTest',
    route: 'POST sentino/post_personal_test_answers/',
    run: (dc) => dc.sendPersonalityTest([]).catch((error: unknown) => error),
    failed: expect.any(ScoringRefusedError),
    readingErrorReachesCaller: true,
  },
  {
    name: 'userStatus',
    route: 'GET users/user_status',
    run: (dc) => dc.userStatus(),
    failed: null,
    readingErrorReachesCaller: true,
  },
  {
    name: 'login',
    route: 'POST users/auth',
    run: (dc) => dc.login('ana@example.com', 'secret-1'),
    failed: null,
  },
  {
    name: 'joinWaitlistNew',
    route: 'POST users/register/without-code',
    status: 201,
    run: (dc) => dc.joinWaitlistNew('ana@example.com', 'Ana', 'secret-1'),
    failed: null,
  },
  {
    name: 'likePost',
    route: 'GET users/match/code/5',
    run: (dc) => dc.likePost('Hello', post()),
    failed: false,
  },
];

describe.each(CASES)(
  '$name',
  ({ route, status, run, failed, readingErrorReachesCaller = false, readable = [] }) => {
    it('gives the same outcome for a refusing reply as the table says', async () => {
      server().route(route, { status: 503, body: { detail: 'down' } });
      const { dc } = makeDataCollector(server().baseUrl);
      await expect(run(dc)).resolves.toEqual(failed);
    });

    const unreadable = BODIES.filter(([name]) => !readable.includes(name));
    it.each(unreadable)(
      readingErrorReachesCaller
        ? 'fails with the reading error for %s in a 2xx reply'
        : 'gives that outcome for %s in a 2xx reply',
      async (_, body) => {
        server().route(route, { status: status ?? 200, body });
        const { dc } = makeDataCollector(server().baseUrl);
        if (readingErrorReachesCaller) {
          const outcome = await run(dc).catch((error: unknown) => error);
          expect(outcome).toBeInstanceOf(RecordFormatError);
        } else {
          await expect(run(dc)).resolves.toEqual(failed);
        }
        // Nothing of the body reaches the console.
        expect(logged().join('\n')).not.toContain('Sign in to the network');
      },
    );
  },
);
