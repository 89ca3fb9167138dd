/*
 * Checks the picture pipeline from the bottom up: the pure size and crop arithmetic first, then
 * whole picks through ImageLoader, then the upload compression. The loader tests run on a fake
 * picker and fake processing, so no device or real image is involved. Each test seeds the picker's
 * results and the known image sizes before the call, and afterwards reads the calls that the fakes
 * recorded.
 */
import { FakeImagePicker, FakeImageProcessing } from '../platform/testing/image_picker_fake';
import {
  type CropArea,
  type CropOptions,
  coverSize,
  cropEdit,
  fitWithin,
  IMAGE_LOADER_ROUTE,
  ImageLoader,
  openImageLoader,
  testCompressAndGetFile,
} from './image_loader';

// The smaller of the two side ratios decides. For 4000x1500 they are 2.08 and 1.39, so dividing by
// 1.39 gives 2880x1080. For 2500x1000 the height ratio is 0.93, below 1, so the size is kept
// although the width has room to shrink.
describe('coverSize: the upload scales down just enough to still cover 1920 by 1080', () => {
  it.each([
    ['landscape 4000x3000', 4000, 3000, 1920, 1440],
    ['portrait 3000x4000', 3000, 4000, 1920, 2560],
    ['wide 4000x1500', 4000, 1500, 2880, 1080],
    ['exact 1920x1080', 1920, 1080, 1920, 1080],
    ['small 1000x800 is never scaled up', 1000, 800, 1000, 800],
    ['wide but short 2500x1000 keeps its size', 2500, 1000, 2500, 1000],
    ['portrait 1080x1920 keeps its size', 1080, 1920, 1080, 1920],
  ])('%s', (_name, width, height, outWidth, outHeight) => {
    expect(coverSize({ width, height })).toEqual({ width: outWidth, height: outHeight });
  });
});

// Here the larger ratio decides, the opposite of coverSize: 3000x4000 has ratios 1.5 and 2, and
// dividing by 2 gives 1500x2000. A ratio of exactly 1 returns the size as it is.
describe('fitWithin: the crop never exceeds 2000 by 2000', () => {
  it.each([
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [2000, 2000, 2000, 2000],
    [640, 480, 640, 480],
  ])('%ix%i gives %ix%i', (width, height, outWidth, outHeight) => {
    expect(fitWithin({ width, height }, { width: 2000, height: 2000 })).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});

describe('cropEdit', () => {
  it('keeps the full frame of a large picture uncropped and scales it to fit', () => {
    // A frame that rounds to the whole picture yields no crop entry, so only the resize is left.
    expect(cropEdit({ x: 0, y: 0, width: 1, height: 1 }, { width: 4000, height: 3000 })).toEqual({
      resize: { width: 2000, height: 1500 },
    });
  });

  it('turns the fractions into pixels and stays inside the picture', () => {
    // Width 0.9 of 800 is 720, but from x = 200 only 600 pixels remain; height 0.6 of 600 is 360,
    // cut to the 300 below y = 300. The result is under 2000 on both sides, so no resize is added.
    const area: CropArea = { x: 0.25, y: 0.5, width: 0.9, height: 0.6 };
    expect(cropEdit(area, { width: 800, height: 600 })).toEqual({
      crop: { x: 200, y: 300, width: 600, height: 300 },
    });
  });
});

/**
 * A cropper has to be set, since cropImage throws without one. Passing null stands for a cancelled
 * crop; leaving the argument out gives the full frame. The returned cropCalls array fills up as
 * crops are asked for.
 */
function loaderWith(cropArea: CropArea | null = { x: 0, y: 0, width: 1, height: 1 }) {
  const picker = new FakeImagePicker();
  const processing = new FakeImageProcessing();
  const loader = new ImageLoader({ picker, processing });
  const cropCalls: CropOptions[] = [];
  loader.setCropper(async (_image, options) => {
    cropCalls.push(options);
    return cropArea;
  });
  return { picker, processing, loader, cropCalls };
}

describe('ImageLoader', () => {
  it('picks from the gallery at quality 80 and crops a 4000x3000 photo to a 2000x1500 JPEG at 90', async () => {
    const { picker, processing, loader, cropCalls } = loaderWith();
    picker.results.push({ uri: 'file:///picked.jpg', width: 4000, height: 3000 });
    processing.images.set('file:///picked.jpg', { width: 4000, height: 3000 });

    const path = await loader._imgFromGallery();

    expect(picker.calls).toEqual([{ source: 'gallery', quality: 80 }]);
    expect(path).not.toBeNull();
    // The returned path belongs to the newly encoded picture, so looking it up gives the size
    // after the resize.
    expect(processing.images.get(path!)).toEqual({ width: 2000, height: 1500 });
    // Quality 80 applies to the pick and 90 to the encoding of the crop.
    expect(processing.calls[0].quality).toBe(90);
    expect(cropCalls[0]).toMatchObject({
      ratio: null,
      titleKey: 'crop_the_image',
      toolbarColor: '#FFFDF8',
    });
    expect(cropCalls[0].presets.map((preset) => preset.label)).toEqual([
      'Original',
      'Square',
      '3:2',
      '4:3',
      '16:9',
    ]);
  });

  it('hands a fixed ratio to the cropper', async () => {
    const { picker, processing, loader, cropCalls } = loaderWith();
    loader.ratio = 1.586;
    picker.results.push({ uri: 'file:///id.jpg', width: 1000, height: 800 });
    processing.images.set('file:///id.jpg', { width: 1000, height: 800 });
    await loader._imgFromCamera();
    expect(picker.calls[0].source).toBe('camera');
    // The ratio is only handed on: the loader doesn't check the returned frame against it.
    expect(cropCalls[0].ratio).toBe(1.586);
  });

  // Each row cancels one stage while the other would succeed, so the null can only come from the
  // stage named. Both stop before anything is encoded.
  it.each([
    ['the picker is cancelled', null, { x: 0, y: 0, width: 1, height: 1 }],
    ['the crop is cancelled', { uri: 'file:///p.jpg', width: 10, height: 10 }, null],
  ])('gives nothing when %s', async (_name, picked, area) => {
    const { picker, processing, loader } = loaderWith(area);
    picker.results.push(picked);
    processing.images.set('file:///p.jpg', { width: 10, height: 10 });
    expect(await loader._imgFromGallery()).toBeNull();
    expect(processing.calls).toEqual([]);
  });

  // Null is kept for a cancel; an error from the picker passes through pickAndCrop uncaught.
  it('lets a refused permission fail the operation', async () => {
    const { picker, loader } = loaderWith();
    picker.results.push(new Error('camera permission refused'));
    await expect(loader._imgFromCamera()).rejects.toThrow('camera permission refused');
  });

  it('opens the sheet route on the context navigator and completes with what the sheet gives', async () => {
    const { loader } = loaderWith();
    const pushes: [string, unknown][] = [];
    loader.context = {
      localizations: null,
      navigator: {
        push: (route, argument) => pushes.push([route, argument]),
        replace: () => undefined,
        resetTo: () => undefined,
      },
    };
    // Not awaited here, because the promise settles only once sheetClosed is called. The route is
    // pushed synchronously, so the push can be checked straight away.
    const result = loader.showPicker();
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toBe(IMAGE_LOADER_ROUTE);
    const id = pushes[0][1] as number;
    // The route carries a number rather than the loader, and the sheet's page uses it to find the
    // loader while the sheet is open.
    expect(openImageLoader(id)).toBe(loader);

    loader.sheetClosed(null);
    // The first close clears the finish callback, so this late path is ignored and the result
    // stays null.
    loader.sheetClosed('file:///late.jpg');
    await expect(result).resolves.toBeNull();
    expect(openImageLoader(id)).toBeUndefined();
  });
});

describe('testCompressAndGetFile', () => {
  it('fails for a missing file with its path in the message', async () => {
    const processing = new FakeImageProcessing();
    await expect(testCompressAndGetFile('/data/missing.jpg', processing)).rejects.toThrow(
      'Image file (/data/missing.jpg) does not exist.',
    );
  });

  // The covering scale is min(4000 / 1920, 3000 / 1080), about 2.08, which gives 1920x1440. The
  // fake's bytes spell out the encoded size as text.
  it('recompresses at quality 60 to the covering size', async () => {
    const processing = new FakeImageProcessing();
    processing.images.set('/data/selfie.jpg', { width: 4000, height: 3000 });
    const bytes = await testCompressAndGetFile('/data/selfie.jpg', processing);
    expect(new TextDecoder().decode(bytes!)).toBe('jpeg 1920x1440');
    expect(processing.calls[0].quality).toBe(60);
  });

  it('keeps a small picture at its size', async () => {
    const processing = new FakeImageProcessing();
    processing.images.set('/data/small.jpg', { width: 1000, height: 800 });
    const bytes = await testCompressAndGetFile('/data/small.jpg', processing);
    expect(new TextDecoder().decode(bytes!)).toBe('jpeg 1000x800');
    // An empty edit means no resize, yet the picture is still encoded.
    expect(processing.calls[0].edit).toEqual({});
  });

  it('gives nothing where the platform has no encoder', async () => {
    const processing = new FakeImageProcessing();
    processing.supported = false;
    // The picture has to be known, or the call would fail on the missing file before reaching the
    // encoder.
    processing.images.set('/data/a.jpg', { width: 10, height: 10 });
    expect(await testCompressAndGetFile('/data/a.jpg', processing)).toBeNull();
  });
});
