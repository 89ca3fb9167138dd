// The verification screens' road through the app's own REST client: the uploads as the app
// builds them, the status the screens read, the approval list and the approval after the delay.
import { makeDataCollector } from '../../src/logic/testing/test_server';
import {
  ApprovalStatus,
  IdVerificationType,
} from '../../src/model/id_verification/id_verification_document';
import { installPlatform } from '../../src/platform';
import { MemoryFormFiles } from '../../src/platform/testing/form_files_fake';
import {
  PNG_BYTES,
  eventually,
  pictureForm,
  startTestService,
  type ServiceClient,
} from '../testing/client';

/**
 * The current test's service. Each test starts its own because the approval delay differs, and
 * null means there is none to stop.
 */
let client: ServiceClient | null = null;

beforeEach(() => {
  // Silences the log output during a test; `restoreAllMocks` brings it back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installPlatform({ formFiles: new MemoryFormFiles() });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The `?.` covers a test that failed before its service had started.
  await client?.service.stop();
  client = null;
});

/**
 * Starts the service, registers the member over plain REST and then hands the token to the app's
 * own client. The service is left in `client` for `afterEach` to stop.
 */
async function newMember(email: string, approvalDelayMs: number) {
  client = await startTestService({ approvalDelayMs });
  const token = await client.register(email);
  const { dc } = makeDataCollector(client.service.restUrl);
  await dc.setToken(token);
  return dc;
}

const picture = () => new Uint8Array(PNG_BYTES);

describe('identity verification through the app', () => {
  it('selfie, then professional ID: the status follows and the member is approved soon after', async () => {
    // The 100 ms must outlast the two reads after the second upload, which still expect the
    // documents to be waiting.
    const dc = await newMember('verify-app@velko.local', 100);
    expect((await dc.userStatus())?.idVerificationUploadedSelfie).toBe(false);

    expect((await dc.postSelfie(picture()))?.success).toBe(true);
    const afterSelfie = await dc.userStatus();
    expect(afterSelfie?.idVerificationUploadedSelfie).toBe(true);
    // One of the two documents is not enough to count as filled.
    expect(afterSelfie?.idVerificationFilled).toBe(false);

    expect((await dc.postProfessional(picture()))?.success).toBe(true);
    const afterBoth = await dc.userStatus();
    expect(afterBoth?.idVerificationFilled).toBe(true);
    expect(afterBoth?.idVerificationApproved).toBe(false);
    const list = await dc.requestIdVerificationApproved();
    expect(list?.map((each) => [each.type, each.status])).toEqual([
      [IdVerificationType.SELFIE, ApprovalStatus.WAITING],
      [IdVerificationType.PROFESSIONAL, ApprovalStatus.WAITING],
    ]);

    // Polls until the approval shows, for at most 3,000 ms, which avoids a fixed sleep matched to
    // the delay.
    await eventually(async () => (await dc.userStatus())?.idVerificationApproved === true, 3000);
    const approved = await dc.requestIdVerificationApproved();
    // The approval covers both documents, not just the one that was sent last.
    expect(approved?.every((each) => each.status === ApprovalStatus.APPROVED)).toBe(true);
  });

  it("the approval list's skip counts as filled but is not approved", async () => {
    const dc = await newMember('skip-app@velko.local', 20);
    expect((await dc.postSelfie(picture()))?.success).toBe(true);
    // Null in place of the picture is the skip. It is accepted here, while the selfie in the last
    // test is refused without one.
    expect((await dc.postProfessional(null))?.success).toBe(true);
    const status = await dc.userStatus();
    expect(status?.idVerificationFilled).toBe(true);
    // A member who sends both pictures now is approved after the same delay; once that has
    // happened, an approval the skip had started would have run as well.
    const service = client as ServiceClient;
    // Registered after the skip on the same service, so the witness's delay starts later than one
    // begun by the skip would have.
    const witness = await service.register('witness-app@velko.local');
    for (const type of ['selfie', 'professional_id']) {
      await service.call('POST', 'users/verification', {
        token: witness,
        form: pictureForm({ type }, { file: `${type}.jpg` }),
      });
    }
    // Waiting on the witness gives the check below a definite moment. Checking straight after the
    // skip would pass even if an approval were still to come.
    await eventually(async () => {
      const answer = await service.call('GET', 'users/user_status', { token: witness });
      return (answer.body as Record<string, unknown>).id_verification_approved === true;
    }, 10_000);
    expect((await dc.userStatus())?.idVerificationApproved).toBe(false);
  });

  it('a selfie without a picture is refused', async () => {
    const dc = await newMember('empty-app@velko.local', 20);
    // `postDocument` is called directly, with the type given as text, to send a selfie that has no
    // picture.
    const result = await dc.postDocument(null, 'selfie');
    expect(result?.success).toBe(false);
    // A refused upload must leave no trace in the status, or the app would move on as if the
    // selfie had been sent.
    expect((await dc.userStatus())?.idVerificationUploadedSelfie).toBe(false);
  });
});
