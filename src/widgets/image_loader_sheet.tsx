/*
 * Offers the photo library and the camera, and links an image loader's work to what is on the
 * screen. While shown, the sheet lends the loader a cropper: the loader calls it with a picture,
 * the crop view opens over the sheet, and the member's answer settles the promise the loader was
 * given. The result of the pick then closes the sheet. Refs guard the flow, so that the loader is
 * told of the closing once and one operation runs at a time, even between renders.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { describeFailure } from '../logic/data_collector/http';
import { type CropArea, type CropOptions, openImageLoader } from '../logic/image_loader';
import type { PickedImage } from '../platform/image_picker';
import { ImageCropView } from './image_crop_view';
import { useTranslate } from './localizations';
import { usePageNavigator } from './page_navigator';
import { manropeFont600, Palette } from './theme';

const LIBRARY_ICON =
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z';
const CAMERA_ICON =
  'M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8.2a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 1 0 0-6.4z';

/**
 * A crop waiting for the member. Its resolve has to be called on every way out, or whoever awaits
 * the cropper would wait forever.
 */
interface PendingCrop {
  image: PickedImage;
  options: CropOptions;
  resolve: (area: CropArea | null) => void;
}

function SheetRow({
  icon,
  text,
  testID,
  onTap,
}: {
  icon: string;
  text: string;
  testID: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      onPress={onTap}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={icon} fill={Palette.dark} />
      </Svg>
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The picker sheet of one `ImageLoader` (its route argument is the loader's number): the photo
 * library and the camera. A row runs its pick and crop, then closes the sheet with the path; a tap
 * beside the sheet or going back closes it with nothing.
 */
export function ImageLoaderSheetPage({ argument }: { argument?: number }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // Looked up once in the state initializer, so later renders keep the same loader.
  const [loader] = useState(() => (argument === undefined ? undefined : openImageLoader(argument)));
  const [crop, setCrop] = useState<PendingCrop | null>(null);
  const [working, setWorking] = useState(false);
  // Set as soon as the loader has been told of the closing, by whichever path comes first.
  const closed = useRef(false);
  // The same crop as in state, kept in a ref because the effect's cleanup would otherwise see the
  // value of an old render.
  const pendingCrop = useRef<PendingCrop | null>(null);
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // refused.
  const running = useRef(false);

  useEffect(() => {
    // A sheet whose loader is gone (reopened from history) has nothing to run.
    if (!loader) navigator.pop();
  }, [loader, navigator]);

  useEffect(() => {
    if (!loader) return undefined;
    loader.setCropper(
      (image, options) =>
        new Promise<CropArea | null>((resolve) => {
          const pending = { image, options, resolve };
          pendingCrop.current = pending;
          setCrop(pending);
        }),
    );
    // Also covers a sheet that goes away without close, such as by going back. The cropper is
    // withdrawn and a waiting crop is answered with null, so its promise does not hang. The closed
    // flag is set before any code awaiting that promise resumes, so a late call to close returns
    // early and does not pop another page.
    return () => {
      loader.setCropper(null);
      pendingCrop.current?.resolve(null);
      if (!closed.current) {
        closed.current = true;
        loader.sheetClosed(null);
      }
    };
  }, [loader]);

  const close = (path: string | null) => {
    if (closed.current) return;
    closed.current = true;
    // The loader is told before the page is popped; the cleanup that follows then finds the flag
    // set and does not report again.
    loader?.sheetClosed(path);
    navigator.pop();
  };

  const run = async (operation: () => Promise<string | null>) => {
    // One pick at a time: a second tap while the picker is open is ignored.
    if (running.current) return;
    running.current = true;
    setWorking(true);
    try {
      // A null result closes the sheet too; only a thrown error leaves it open.
      close(await operation());
    } catch (error) {
      // A refused permission or a failed picker: the sheet stays open.
      console.log(`image not picked: ${describeFailure(error)}`);
      // Reset only on failure. After a success the spinner stays until the page is gone.
      setWorking(false);
    } finally {
      running.current = false;
    }
  };

  // Empties the ref before answering, so the cleanup has no settled crop to answer again. With the
  // crop view gone, the spinner is back until the operation ends.
  const finishCrop = (area: CropArea | null) => {
    const pending = pendingCrop.current;
    pendingCrop.current = null;
    setCrop(null);
    pending?.resolve(area);
  };

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!loader) return null;
  return (
    <View style={styles.page} testID="image_loader">
      <Pressable
        accessibilityLabel="close"
        testID="image_loader.outside"
        style={styles.backdrop}
        onPress={() => {
          // While a pick or crop is running, a tap beside the sheet does nothing.
          if (!running.current) close(null);
        }}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
        <SheetRow
          icon={LIBRARY_ICON}
          text={t('photo_library')}
          testID="image_loader.gallery"
          onTap={() => void run(() => loader._imgFromGallery())}
        />
        <SheetRow
          icon={CAMERA_ICON}
          text={t('camera')}
          testID="image_loader.camera"
          onTap={() => void run(() => loader._imgFromCamera())}
        />
      </View>
      {working && !crop ? (
        <View style={styles.busy} pointerEvents="auto">
          <ActivityIndicator color={Palette.primary} size="large" testID="image_loader.busy" />
        </View>
      ) : null}
      {crop ? (
        <ImageCropView image={crop.image} options={crop.options} onDone={finishCrop} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: Palette.light,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  rowPressed: { backgroundColor: 'rgba(33,49,65,0.08)' },
  rowText: { ...manropeFont600(16), color: Palette.dark },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
