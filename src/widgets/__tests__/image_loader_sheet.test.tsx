/*
 * Runs the image sheet inside a real navigation stack, from the screen that asks for a picture to
 * the path it gets back. The caller opens the sheet through ImageLoader, a row starts the fake
 * picker, the crop view edits the picked file through the fake processing, and the sheet closes
 * with the new file's path. The fakes and the ratio are module variables that each test prepares
 * before openSheet, since the caller reads them when its button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { IMAGE_LOADER_ROUTE, ImageLoader } from '../../logic/image_loader';
import { FakeImagePicker, FakeImageProcessing } from '../../platform/testing/image_picker_fake';
import { installFakePlatform, renderStack, stackOf } from '../../ui_tests/harness';
import { ImageLoaderSheetPage } from '../image_loader_sheet';
import { usePageNavigator } from '../page_navigator';

/**
 * These are replaced before each test, so queued results, recorded calls and file numbers start
 * afresh.
 */
let picker: FakeImagePicker;
let processing: FakeImageProcessing;
/**
 * Null leaves the shape of the crop open; a number fixes it as width divided by height.
 */
let ratio: number | null = null;

/** A screen that picks one picture and shows the path it got. */
function CallerPage() {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('waiting');
  return (
    <>
      <Pressable
        testID="caller.pick"
        onPress={() => {
          // The loader is made on the press and not on render, so it takes the fakes and the ratio
          // as they stand at that moment.
          const loader = new ImageLoader({ picker, processing });
          loader.context = { localizations: null, navigator };
          loader.ratio = ratio;
          // "nothing" means the wait ended without a picture, while "waiting" means it has not
          // ended; the tests rely on telling these two apart.
          void loader.showPicker().then((path) => setResult(path ?? 'nothing'));
        }}
      >
        <Text>pick</Text>
      </Pressable>
      <Text testID="caller.result">{result}</Text>
    </>
  );
}

/**
 * Passes the route's argument on as a prop, because the sheet page does not take the route itself.
 */
function SheetRoute({ route }: { route: { params?: { argument?: number } } }) {
  return <ImageLoaderSheetPage argument={route.params?.argument} />;
}

/**
 * Presses the caller's button and returns once the sheet is on screen. Picker results must be
 * queued and the ratio set before a row is pressed, and the ratio even before this call.
 */
async function openSheet() {
  const rendered = await renderStack({
    screens: [
      { name: '/caller', component: CallerPage },
      { name: IMAGE_LOADER_ROUTE, component: SheetRoute },
    ],
    initial: ['/caller'],
  });
  fireEvent.press(screen.getByTestId('caller.pick'));
  await screen.findByTestId('image_loader');
  return rendered;
}

beforeEach(() => {
  installFakePlatform();
  picker = new FakeImagePicker();
  processing = new FakeImageProcessing();
  ratio = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ImageLoaderSheetPage', () => {
  it('offers the photo library first and the camera second', async () => {
    await openSheet();
    // The accessibility labels are read in the order of the rendered tree, which is what the
    // comparison of positions rests on.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows.indexOf('Photo library')).toBeLessThan(rows.indexOf('Camera'));
    expect(rows).toContain('Camera');
  });

  it('closing the sheet beside it gives nothing and opens no picker', async () => {
    const { navigation } = await openSheet();
    fireEvent.press(screen.getByTestId('image_loader.outside'));
    await waitFor(() => expect(screen.getByTestId('caller.result')).toHaveTextContent('nothing'));
    // An empty call list shows that closing did not start a pick on the way out.
    expect(picker.calls).toEqual([]);
    expect(stackOf(navigation)).toEqual(['/caller']);
  });

  it('going back gives nothing', async () => {
    const { navigation } = await openSheet();
    // This leaves through the navigator and not through the sheet's own controls, so the caller's
    // wait must end whichever way the page goes.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('caller.result')).toHaveTextContent('nothing'));
  });

  it('a gallery pick goes through the crop view and closes the sheet with the cropped file', async () => {
    picker.results.push({ uri: 'file:///picked.jpg', width: 4000, height: 3000 });
    // The picked file is registered under the same uri with the same size, so that the processing
    // fake knows the picture the picker hands over.
    processing.images.set('file:///picked.jpg', { width: 4000, height: 3000 });
    const { navigation } = await openSheet();

    fireEvent.press(screen.getByTestId('image_loader.gallery'));
    await screen.findByTestId('image_crop');
    expect(screen.getByText('Crop the image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image_crop.done'));

    await waitFor(() =>
      expect(screen.getByTestId('caller.result')).toHaveTextContent('file:///cache/jpeg-1.jpg'),
    );
    // The longer side is brought down to 2000: 4000 by 3000 is halved to 2000 by 1500, and the
    // proportions stay.
    expect(processing.images.get('file:///cache/jpeg-1.jpg')).toEqual({
      width: 2000,
      height: 1500,
    });
    // Both the sheet and the crop view must be gone, leaving the caller alone on the stack.
    expect(stackOf(navigation)).toEqual(['/caller']);
  });

  it('a square preset crops the centred square', async () => {
    picker.results.push({ uri: 'file:///picked.jpg', width: 4000, height: 3000 });
    processing.images.set('file:///picked.jpg', { width: 4000, height: 3000 });
    await openSheet();
    fireEvent.press(screen.getByTestId('image_loader.camera'));
    await screen.findByTestId('image_crop');
    fireEvent.press(screen.getByTestId('image_crop.preset.Square'));
    fireEvent.press(screen.getByTestId('image_crop.done'));
    await waitFor(() => expect(processing.calls).toHaveLength(1));
    // The largest square in 4000 by 3000 has a side of 3000 and starts at x = (4000 - 3000) / 2 =
    // 500. It is then scaled to 2000 by 2000, so the crop is given in pixels of the full picture
    // and the resize comes after it.
    expect(processing.calls[0].edit).toEqual({
      crop: { x: 500, y: 0, width: 3000, height: 3000 },
      resize: { width: 2000, height: 2000 },
    });
    expect(picker.calls[0].source).toBe('camera');
  });

  it('a fixed ratio fixes the frame and offers no presets', async () => {
    // Must be set before openSheet, whose press copies it into the loader.
    ratio = 1.586;
    picker.results.push({ uri: 'file:///card.jpg', width: 3000, height: 3000 });
    processing.images.set('file:///card.jpg', { width: 3000, height: 3000 });
    await openSheet();
    fireEvent.press(screen.getByTestId('image_loader.gallery'));
    await screen.findByTestId('image_crop');
    expect(screen.queryByTestId('image_crop.preset.Square')).toBeNull();
    fireEvent.press(screen.getByTestId('image_crop.done'));
    await waitFor(() => expect(processing.calls).toHaveLength(1));
    const crop = processing.calls[0].edit.crop!;
    // Two decimals leave room for sides in whole pixels: 3000 by 1892, for example, gives about
    // 1.5856 and passes.
    expect(crop.width / crop.height).toBeCloseTo(1.586, 2);
  });

  it('a cancelled crop closes the sheet with nothing', async () => {
    picker.results.push({ uri: 'file:///picked.jpg', width: 100, height: 100 });
    processing.images.set('file:///picked.jpg', { width: 100, height: 100 });
    await openSheet();
    fireEvent.press(screen.getByTestId('image_loader.gallery'));
    await screen.findByTestId('image_crop');
    fireEvent.press(screen.getByTestId('image_crop.cancel'));
    await waitFor(() => expect(screen.getByTestId('caller.result')).toHaveTextContent('nothing'));
    // Cancelling must leave the picture unprocessed, so no edited file is written for a result
    // nobody gets.
    expect(processing.calls).toEqual([]);
  });

  it('a refused permission keeps the sheet open', async () => {
    // An Error in the queue makes the fake's pick fail where an object would be its result.
    picker.results.push(new Error('camera permission refused'));
    await openSheet();
    fireEvent.press(screen.getByTestId('image_loader.camera'));
    // Waiting for the call first matters: before the pick starts there is no busy mark either, and
    // the next check would pass too early.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('image_loader.busy')).toBeNull());
    expect(screen.getByTestId('image_loader')).toBeTruthy();
    // The caller lies beneath the open sheet and counts as hidden, so the query has to include
    // hidden elements. "waiting" shows that the failure did not end the caller's wait.
    expect(screen.getByTestId('caller.result', { includeHiddenElements: true })).toHaveTextContent(
      'waiting',
    );
  });
});
