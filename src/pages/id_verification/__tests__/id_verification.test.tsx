/*
 * Drives the verification photo screen from the status read to the upload, with the picker and the
 * data collector's calls replaced by spies. A test first decides what the status says and what the
 * picker returns, then mounts the page above another route and taps through it by test ID. Photos
 * pass through the fake platform's image processing, so the tests can check the exact bytes handed
 * to the upload. Navigation is judged by the stack of routes left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en.json';
import { RequestResult } from '../../../logic/api';
import { NotConnectedError } from '../../../logic/data_collector/account';
import { ImageLoader } from '../../../logic/image_loader';
import { IdVerificationInfo } from '../../../model/main/info';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { IdVerificationPage } from '../id_verification';

/**
 * Spies are placed on this one object and the page's calls are expected to land there, so
 * DataCollector.instance() has to yield the same object.
 */
const { dc } = fakeScreenServices();
/**
 * A function rather than a constant, so the platform is looked up when a test uses it and not
 * while the module loads.
 */
const processing = () => (platform() as FakePlatform).imageProcessing;

/**
 * The paths double as keys of the fake's image map: a photo whose key is deleted stands for a file
 * that is gone.
 */
const SELFIE = 'file:///picked/selfie.jpg';
const BADGE = 'file:///picked/badge.jpg';
const OTHER = 'file:///picked/other.jpg';

/** The picker's answers in turn (null: the member closed it); records each loader it ran for. */
function pickerAnswers(...paths: (string | null)[]): ImageLoader[] {
  const loaders: ImageLoader[] = [];
  // The page builds a new ImageLoader for each pick, so the mock sits on the prototype. It has to
  // be a plain function, since an arrow function would not receive the loader as "this".
  jest.spyOn(ImageLoader.prototype, 'showPicker').mockImplementation(async function (
    this: ImageLoader,
  ) {
    loaders.push(this);
    // Answers are used up from the front. Once none are left, shift gives undefined and the picker
    // acts as if it was closed.
    return paths.shift() ?? null;
  });
  return loaders;
}

/**
 * The flag has three meanings for the page: false asks for the selfie, true for the professional
 * ID, and null leaves the kind unknown.
 */
function statusWithSelfie(uploaded: boolean | null) {
  return userStatus({ idVerificationFilled: false, idVerificationUploadedSelfie: uploaded });
}

beforeEach(() => {
  jest.spyOn(dc, 'ampVerificationAsked').mockImplementation(() => {});
  // Covering 1920x1080 from 4000x3000 takes the larger of 1920/4000 = 0.48 and 1080/3000 = 0.36,
  // so the picture becomes 1920x1440, the size the upload test expects.
  for (const path of [SELFIE, BADGE, OTHER]) {
    processing().images.set(path, { width: 4000, height: 3000 });
  }
  // One failure case switches this off, so it is switched on again before each test.
  processing().supported = true;
});

/**
 * The stack starts with a page beneath the screen, so that "cancel" has somewhere to return to.
 * The probes are the routes that the tests look for on the stack.
 */
async function open() {
  const rendered = await renderStack({
    screens: [{ name: '/id_verification', component: IdVerificationPage }],
    probes: ['/personality_test_hello', '/registration_finished', '/info_page'],
    initial: ['/personality_test_hello', '/id_verification'],
  });
  return rendered;
}

/**
 * getByTestId throws when the element is missing, so each tap also proves that the button is on
 * screen.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Needs pickerAnswers to have a path ready: with null the check view never appears and the wait
 * fails. It does not wait for the status, because "next" works before the kind is known.
 */
async function takePhoto() {
  tap('id_verification.next');
  await waitFor(() => expect(screen.getByTestId('id_verification.check')).toBeTruthy());
}

describe('IdVerificationPage start', () => {
  it('shows a spinner until the status says what to ask for, and sends "verification_asked"', async () => {
    // The promise's executor runs at once, so "answer" already holds the real resolve when the
    // page opens. Until the test calls it the status stays pending and the spinner can be
    // observed.
    let answer: (status: ReturnType<typeof userStatus>) => void = () => {};
    jest.spyOn(dc, 'userStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText(en.id_verification)).toBeTruthy();
    expect(screen.getByTestId('id_verification.progress')).toBeTruthy();
    expect(screen.getByTestId('id_verification.cancel')).toHaveTextContent(en.cancel);
    expect(dc.ampVerificationAsked).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the page's state update finish before the queries that follow.
    await act(async () => answer(statusWithSelfie(false)));
    expect(screen.queryByTestId('id_verification.progress')).toBeNull();
    expect(screen.getByText(en.take_a_selfie_with_id)).toBeTruthy();
    expect(screen.getByText(en.selfie_verification_subtitle)).toBeTruthy();
    expect(screen.getByTestId('assets/id_verification/selfie_icon.svg')).toBeTruthy();
    expect(screen.getByTestId('id_verification.next')).toHaveTextContent(en.next);
  });

  it('a member whose selfie is already uploaded is asked for the professional ID', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(statusWithSelfie(true));
    await open();
    await waitFor(() => expect(screen.getByText(en.provide_professional_id)).toBeTruthy());
    expect(screen.getByText(en.professional_id_verification_subtitle)).toBeTruthy();
    expect(screen.getByTestId('assets/id_verification/id_icon.svg')).toBeTruthy();
  });

  it('"why_do_we_need_this" opens the verification info page', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(statusWithSelfie(false));
    const { navigation } = await open();
    // The link is rendered only once the kind is known, so the tap has to wait for the status.
    await waitFor(() => expect(screen.getByTestId('id_verification.why')).toBeTruthy());
    tap('id_verification.why');
    await waitFor(() => expect(stackOf(navigation).at(-1)).toBe('/info_page'));
    const params = navigation.getCurrentRoute()?.params as { argument?: unknown };
    expect(params.argument).toBeInstanceOf(IdVerificationInfo);
  });

  it('"cancel" closes the screen', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(statusWithSelfie(false));
    const { navigation } = await open();
    // No wait for the status here: the cancel button depends only on there being no photo.
    tap('id_verification.cancel');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_test_hello']));
  });
});

describe('IdVerificationPage without a readable status', () => {
  // All three replies end with the kind unset: a missing status and a null flag both give null,
  // and the rejection is caught by the page.
  it.each([
    ['no status', () => Promise.resolve(null)],
    ['no connection', () => Promise.reject(new NotConnectedError())],
    ['a status without the selfie flag', () => Promise.resolve(statusWithSelfie(null))],
  ])('%s: the spinner stays and a photo goes as the professional ID', async (_name, reply) => {
    // The reply is passed as a function, so the rejected promise comes into being only when the
    // page asks and is there to catch it.
    jest.spyOn(dc, 'userStatus').mockImplementation(reply);
    pickerAnswers(BADGE);
    const selfie = jest.spyOn(dc, 'postSelfie');
    const professional = jest
      .spyOn(dc, 'postProfessional')
      .mockResolvedValue(new RequestResult(true));
    const { navigation } = await open();
    // Lets the reply be handled first. Without this the spinner check would pass merely because
    // the answer had not arrived yet.
    await act(async () => {});
    expect(screen.getByTestId('id_verification.progress')).toBeTruthy();

    await takePhoto();
    // An unset kind gets the document question, in line with the photo going out as the
    // professional ID.
    expect(screen.getByText(en.is_document_readable)).toBeTruthy();
    tap('id_verification.submit');
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/personality_test_hello', '/registration_finished']),
    );
    expect(professional).toHaveBeenCalledTimes(1);
    expect(selfie).not.toHaveBeenCalled();
  });
});

describe('IdVerificationPage photos', () => {
  beforeEach(() => jest.spyOn(dc, 'userStatus').mockResolvedValue(statusWithSelfie(false)));

  it('"next" opens the picker with a free crop on this screen; a picked photo is shown to check', async () => {
    const loaders = pickerAnswers(SELFIE);
    await open();
    await takePhoto();
    expect(loaders).toHaveLength(1);
    // The page sets no ratio on the loader, which leaves the crop free.
    expect(loaders[0].ratio).toBeNull();
    expect(loaders[0].context?.navigator).toBeTruthy();
    expect(screen.getByText(en.can_we_see_id)).toBeTruthy();
    expect(screen.getByTestId('id_verification.photo').props.source).toEqual({ uri: SELFIE });
    expect(screen.getByTestId('id_verification.retake')).toHaveTextContent(en.retake);
    expect(screen.getByTestId('id_verification.submit')).toHaveTextContent(en.yes_submit);
    // The same slot in the bar now holds "retake", so "cancel" must be gone.
    expect(screen.queryByTestId('id_verification.cancel')).toBeNull();
  });

  it('closing the picker without a photo changes nothing', async () => {
    pickerAnswers(null);
    await open();
    await waitFor(() => expect(screen.getByText(en.take_a_selfie_with_id)).toBeTruthy());
    tap('id_verification.next');
    // Nothing visible changes when the picker is closed, so there is nothing to wait for; the
    // empty act lets the pick run to its end.
    await act(async () => {});
    expect(screen.getByText(en.take_a_selfie_with_id)).toBeTruthy();
    expect(screen.queryByTestId('id_verification.check')).toBeNull();
  });

  it('"retake" replaces the photo with a new one and keeps it when the picker gives nothing', async () => {
    // The first answer serves "next", the other two serve the two "retake" taps.
    pickerAnswers(SELFIE, OTHER, null);
    await open();
    await takePhoto();
    // Queried anew on each call, so waitFor sees the source after a re-render and not the one
    // first found.
    const photo = () => screen.getByTestId('id_verification.photo').props.source;
    tap('id_verification.retake');
    await waitFor(() => expect(photo()).toEqual({ uri: OTHER }));
    tap('id_verification.retake');
    await act(async () => {});
    expect(photo()).toEqual({ uri: OTHER });
  });

  it('a sent selfie asks for the professional ID on the same route, and that one leads on', async () => {
    pickerAnswers(SELFIE, BADGE);
    const selfie = jest.spyOn(dc, 'postSelfie').mockResolvedValue(new RequestResult(true));
    const professional = jest
      .spyOn(dc, 'postProfessional')
      .mockResolvedValue(new RequestResult(true));
    const { navigation } = await open();
    // The status has to be in before the photo is sent: with the kind still unset the picture
    // would go to postProfessional instead.
    await waitFor(() => expect(screen.getByText(en.take_a_selfie_with_id)).toBeTruthy());
    await takePhoto();
    tap('id_verification.submit');
    await waitFor(() => expect(screen.getByText(en.provide_professional_id)).toBeTruthy());
    // the recompressed picture, 4000x3000 scaled to just cover 1920x1080, at quality 60
    expect(selfie).toHaveBeenCalledWith(new TextEncoder().encode('jpeg 1920x1440'));
    expect(processing().calls.at(-1)?.quality).toBe(60);
    // The second step is a change of state within the page, so the stack keeps its two routes.
    expect(stackOf(navigation)).toEqual(['/personality_test_hello', '/id_verification']);
    expect(screen.getByTestId('id_verification.cancel')).toBeTruthy();

    await takePhoto();
    expect(screen.getByText(en.is_document_readable)).toBeTruthy();
    tap('id_verification.submit');
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/personality_test_hello', '/registration_finished']),
    );
    expect(professional).toHaveBeenCalledTimes(1);
    // Still one selfie, which shows that the second photo went only to the other upload.
    expect(selfie).toHaveBeenCalledTimes(1);
  });

  it('after a sent selfie "cancel" closes the screen', async () => {
    pickerAnswers(SELFIE);
    jest.spyOn(dc, 'postSelfie').mockResolvedValue(new RequestResult(true));
    const { navigation } = await open();
    await takePhoto();
    tap('id_verification.submit');
    await waitFor(() => expect(screen.getByText(en.provide_professional_id)).toBeTruthy());
    // Sending the selfie clears the photo, and that brings "cancel" back in place of "retake".
    tap('id_verification.cancel');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_test_hello']));
  });

  it('a second tap while the photo is on its way sends nothing more', async () => {
    pickerAnswers(SELFIE);
    // Keeps the upload open until the test ends it, which leaves time for a second tap during the
    // sending.
    let finish: (result: RequestResult) => void = () => {};
    const selfie = jest
      .spyOn(dc, 'postSelfie')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await takePhoto();
    tap('id_verification.submit');
    // Compressing comes before the upload, so the test waits until the call has been made; the
    // second tap then falls while it is pending.
    await waitFor(() => expect(selfie).toHaveBeenCalledTimes(1));
    tap('id_verification.submit');
    await act(async () => finish(new RequestResult(true)));
    await waitFor(() => expect(screen.getByText(en.provide_professional_id)).toBeTruthy());
    expect(selfie).toHaveBeenCalledTimes(1);
  });
});

describe('IdVerificationPage failed uploads', () => {
  beforeEach(() => jest.spyOn(dc, 'userStatus').mockResolvedValue(statusWithSelfie(false)));

  // Each row gives a name, a change made before sending, the upload's reply and whether the upload
  // is reached. The first two rows fail at the service, the last two before anything is sent.
  it.each([
    ['the upload gives nothing', () => {}, null, true],
    ['the service refuses it', () => {}, new RequestResult(false, 'Bad Request'), true],
    ['the photo file is gone', () => processing().images.delete(SELFIE), null, false],
    ['the platform cannot compress it', () => (processing().supported = false), null, false],
  ])('%s: the failure bar shows, photo and kind stay', async (_name, arrange, reply, uploads) => {
    pickerAnswers(SELFIE);
    arrange();
    const selfie = jest.spyOn(dc, 'postSelfie').mockResolvedValue(reply);
    // Left without a canned reply, since it must not be called at all.
    const professional = jest.spyOn(dc, 'postProfessional');
    const { navigation } = await open();
    await waitFor(() => expect(screen.getByText(en.take_a_selfie_with_id)).toBeTruthy());
    await takePhoto();
    tap('id_verification.submit');
    await waitFor(() => expect(screen.getByText(en.failed_to_upload_image)).toBeTruthy());
    expect(screen.getByTestId('id_verification.photo').props.source).toEqual({ uri: SELFIE });
    expect(screen.getByText(en.can_we_see_id)).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/personality_test_hello', '/id_verification']);
    expect(selfie).toHaveBeenCalledTimes(uploads ? 1 : 0);
    // without the picture nothing goes out as the other document either
    expect(professional).not.toHaveBeenCalled();
  });

  it('a photo that failed can be sent again', async () => {
    pickerAnswers(SELFIE);
    // The replies are used in order: null makes the first attempt fail and the second succeeds.
    // The picker has a single answer, so the second attempt must use the photo kept on screen, and
    // the guard against double taps must have let go after the failure.
    const selfie = jest
      .spyOn(dc, 'postSelfie')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new RequestResult(true));
    await open();
    await takePhoto();
    tap('id_verification.submit');
    await waitFor(() => expect(screen.getByText(en.failed_to_upload_image)).toBeTruthy());
    tap('id_verification.submit');
    await waitFor(() => expect(screen.getByText(en.provide_professional_id)).toBeTruthy());
    expect(selfie).toHaveBeenCalledTimes(2);
  });
});
