/*
 * Walks a member through two photo uploads on one screen, with `kind` (which document) and `photo`
 * (picked but not yet sent) deciding what is drawn. The user status sets the first kind, the
 * picker fills `photo`, and the member then confirms or retakes it. A confirmed photo is
 * compressed and posted; a selfie loops back to the request for the professional ID, while the
 * other upload leaves for '/registration_finished'. Work that waits on the service or the picker
 * looks at `scope.open` before it touches state or navigates.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { ImageLoader, testCompressAndGetFile } from '../../logic/image_loader';
import type { RequestResult } from '../../logic/api';
import { IdVerificationType } from '../../model/id_verification/id_verification_document';
import { IdVerificationInfo } from '../../model/main/info';
import { StylizedButton } from '../../widgets/buttons';
import { UnfocusArea } from '../../widgets/id_verification/unfocus_area';
import { TextAppBar } from '../../widgets/id_verification/text_app_bar';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont500, manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** The kind the screen asks for first: the professional ID once a selfie is on the service. */
export function kindForStatus(uploadedSelfie: boolean | null): IdVerificationType | null {
  // Null stands for "not known" and must stay apart from false: null gives null and keeps the
  // spinner, false gives SELFIE, true gives PROFESSIONAL.
  if (uploadedSelfie === null || uploadedSelfie === undefined) return null;
  return uploadedSelfie ? IdVerificationType.PROFESSIONAL : IdVerificationType.SELFIE;
}

/**
 * `picture` is an asset path, while `title` and `subtitle` are translation keys that go through
 * `t` when drawn.
 */
interface RequestTexts {
  picture: string;
  title: string;
  subtitle: string;
}

/**
 * Partial because the ID kind has no entry; a kind without texts gets the spinner in PhotoRequest,
 * just like a null kind.
 */
const REQUEST_TEXTS: Partial<Record<IdVerificationType, RequestTexts>> = {
  [IdVerificationType.SELFIE]: {
    picture: 'assets/id_verification/selfie_icon.svg',
    title: 'take_a_selfie_with_id',
    subtitle: 'selfie_verification_subtitle',
  },
  [IdVerificationType.PROFESSIONAL]: {
    picture: 'assets/id_verification/id_icon.svg',
    title: 'provide_professional_id',
    subtitle: 'professional_id_verification_subtitle',
  },
};

/** What to take: a spinner until the kind is known, then its picture, texts and the help link. */
function PhotoRequest({ kind, onWhy }: { kind: IdVerificationType | null; onWhy: () => void }) {
  const t = useTranslate();
  console.log(`[TP]: buildPhotoRequest: ${kind ?? 'null'}`);
  const texts = kind === null ? undefined : REQUEST_TEXTS[kind];
  if (!texts) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={Palette.primary} testID="id_verification.progress" />
      </View>
    );
  }
  return (
    <View style={[styles.centred, styles.request]} testID="id_verification.request">
      <SvgPicture asset={texts.picture} width={120} />
      <Text style={styles.title}>{t(texts.title)}</Text>
      <Text style={styles.subtitle}>{t(texts.subtitle)}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('why_do_we_need_this')}
        testID="id_verification.why"
        hitSlop={8}
        onPress={onWhy}
      >
        <Text style={styles.link}>{t('why_do_we_need_this')}</Text>
      </Pressable>
    </View>
  );
}

/** The taken photo under the question whether it can be read. */
function PhotoCheck({ kind, photo }: { kind: IdVerificationType | null; photo: string }) {
  const t = useTranslate();
  // A null kind gets the document question, in line with `submit`, which posts anything but a
  // selfie as the professional ID.
  const question = kind === IdVerificationType.SELFIE ? 'can_we_see_id' : 'is_document_readable';
  return (
    <View style={styles.check} testID="id_verification.check">
      <Text style={styles.title}>{t(question)}</Text>
      <Image
        source={{ uri: photo }}
        style={styles.photo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="id_verification.photo"
      />
    </View>
  );
}

/**
 * The verification uploads: a selfie that shows the member's ID, then a photo of their
 * professional ID, each checked by the member before it is sent.
 */
export function IdVerificationPage() {
  const t = useTranslate();
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so the reference stays the same across renders and does
  // not make the effect below run again.
  const [dataCollector] = useState(() => DataCollector.instance());
  const [kind, setKind] = useState<IdVerificationType | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const scope = useScreenScope();
  useSecureScreen(false);

  useEffect(() => {
    dataCollector.ampVerificationAsked();
    const setType = async () => {
      try {
        const status = await dataCollector.userStatus();
        // A missing status or a missing flag both become null, so `asked` is null and the kind is
        // left as it is.
        const asked = kindForStatus(status?.idVerificationUploadedSelfie ?? null);
        // A kind already set here (after an upload) is newer than the status read.
        if (scope.open && asked !== null) setKind((current) => current ?? asked);
      } catch (error) {
        // Without a status the kind stays unset: a photo sent then goes as the professional ID.
        console.log(`verification status not read: ${describeFailure(error)}`);
      }
    };
    void setType();
  }, [dataCollector, scope]);

  const pickPhoto = async () => {
    const loader = new ImageLoader();
    // The loader gets its texts and navigation from here, so the context has to be set before
    // `showPicker` is called.
    loader.context = { localizations, navigator };
    const path = await loader.showPicker();
    // Without a path the state is untouched: on a first pick the request stays, and on a retake
    // the earlier photo remains and can still be submitted.
    if (path && scope.open) setPhoto(path);
  };

  const uploadFailed = () => dataCollector.actionFail(t('failed_to_upload_image'));

  // A second tap while a photo is on its way is ignored, so it is never sent twice.
  const submit = useScopedAction(scope, async () => {
    if (photo === null) return;
    // The same value picks the endpoint and, after the waits, the next step, so both always
    // concern the document that was sent.
    const sentKind = kind;
    // Stays null when compression yields no bytes or when something throws, so the single check
    // after the try covers those cases together with an unsuccessful answer.
    let result: RequestResult | null = null;
    try {
      const bytes = await testCompressAndGetFile(photo);
      // Without the picture's bytes there is nothing to send: a form without a file would
      // count as a skipped professional ID.
      if (bytes !== null) {
        result =
          sentKind === IdVerificationType.SELFIE
            ? await dataCollector.postSelfie(bytes)
            : await dataCollector.postProfessional(bytes);
      } else {
        console.log('verification photo not compressed: no encoder on this platform');
      }
    } catch (error) {
      console.log(`verification photo not sent: ${describeFailure(error)}`);
    }
    // Once the screen has closed during the upload, neither the failure message nor the navigation
    // may run, as they would act on whatever screen is showing by then.
    if (!scope.open) return;
    // A failure leaves `photo` and `kind` alone, so the member can submit the same picture again
    // or retake it.
    if (!result || !result.success) {
      uploadFailed();
      return;
    }
    if (sentKind === IdVerificationType.SELFIE) {
      // Clearing the photo brings PhotoRequest back, and with the new kind it asks for the
      // professional ID; the next pass through `submit` then takes the other branch.
      setPhoto(null);
      setKind(IdVerificationType.PROFESSIONAL);
    } else {
      // Replacing rather than pushing takes this screen off the stack, so going back does not
      // return to a finished upload.
      navigator.replace('/registration_finished');
    }
  });

  // The left bar button follows `photo`: without one it leaves the screen, with one it reopens the
  // picker and keeps the current photo until another is chosen.
  const leading =
    photo === null
      ? {
          text: t('cancel'),
          fontSize: 15,
          onTap: () => navigator.pop(),
          testID: 'id_verification.cancel',
        }
      : {
          text: t('retake'),
          fontSize: 14,
          onTap: () => void pickPhoto(),
          testID: 'id_verification.retake',
        };

  return (
    <UnfocusArea style={styles.page} testID="id_verification">
      <TextAppBar title={t('id_verification')} leading={leading} />
      <View style={styles.body}>
        {photo === null ? (
          <PhotoRequest
            kind={kind}
            onWhy={() => navigator.push('/info_page', new IdVerificationInfo())}
          />
        ) : (
          <PhotoCheck kind={kind} photo={photo} />
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        {photo === null ? (
          <StylizedButton
            text={t('next')}
            filled
            active
            onTap={() => void pickPhoto()}
            testID="id_verification.next"
          />
        ) : (
          <StylizedButton
            text={t('yes_submit')}
            filled
            active
            onTap={submit}
            testID="id_verification.submit"
          />
        )}
      </View>
    </UnfocusArea>
  );
}

/**
 * `photo` needs both flex and width, because an image loaded from a uri brings no layout size of
 * its own and would otherwise not be visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1, paddingHorizontal: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  request: { gap: 16 },
  title: { ...coconatFont(28), textAlign: 'center' },
  subtitle: { ...manropeFont500(14), textAlign: 'center', color: Palette.dark },
  link: { ...manropeFont600(16), textAlign: 'center', color: Palette.green },
  check: { flex: 1, gap: 16, paddingTop: 16, paddingBottom: 16 },
  photo: { flex: 1, width: '100%' },
  footer: { paddingHorizontal: 24, paddingTop: 16 },
});
