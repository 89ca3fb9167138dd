/*
 * Lists the member's verification documents with type, status and, for declined ones, the reason,
 * and offers a way past this step. On mount the page asks the service for the list, stores it in
 * `documents`, and renders one DocumentEntry per item. Skipping does not depend on that request:
 * it posts an empty professional ID and moves on at once.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import {
  ApprovalStatus,
  ApprovalStatusToString,
  type IdVerificationDocument,
  IdVerificationType,
} from '../../model/id_verification/id_verification_document';
import { UnfocusArea } from '../../widgets/id_verification/unfocus_area';
import { TextAppBar } from '../../widgets/id_verification/text_app_bar';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScreenScope } from '../../widgets/screen_scope';
import { ScrollView } from '../../widgets/scroll_behavior';
import { SvgPicture } from '../../widgets/svg_picture';
import { manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** The fixed labels of a document's rows. */
export const TYPE_LABEL = 'Type: ';
/**
 * The trailing blank is part of the label: label and value are separate Text elements side by side
 * in a row, and that blank is what parts them.
 */
export const STATUS_LABEL = 'Status: ';
export const REASON_LABEL = 'Reason: ';

/**
 * Values are translation keys, not display texts. The full Record makes the compiler demand an
 * entry when a type is added, so the lookup in DocumentEntry has a key for each declared type.
 */
const TYPE_TITLES: Record<IdVerificationType, string> = {
  [IdVerificationType.ID]: 'document_type_id_title',
  [IdVerificationType.SELFIE]: 'document_type_selfie_title',
  [IdVerificationType.PROFESSIONAL]: 'document_type_professional_title',
};

/**
 * Colours the status value only, not its label. Waiting shares the black of the ordinary text, so
 * just approved and declined stand out.
 */
export const STATUS_COLORS: Record<ApprovalStatus, string> = {
  [ApprovalStatus.APPROVED]: '#4CAF50',
  [ApprovalStatus.DECLINED]: '#F44336',
  [ApprovalStatus.WAITING]: Palette.black,
};

function DocumentEntry({ document, index }: { document: IdVerificationDocument; index: number }) {
  const t = useTranslate();
  const localizations = useLocalizations();
  // Only a selfie has its own icon; the ID and PROFESSIONAL types share the other one.
  const picture =
    document.type === IdVerificationType.SELFIE
      ? 'assets/id_verification/selfie_icon.svg'
      : 'assets/id_verification/id_icon.svg';
  return (
    <View style={styles.entry} testID={`id_verification_approval.document.${index}`}>
      <SvgPicture asset={picture} width={96} />
      <View style={styles.row}>
        <Text style={styles.text}>{TYPE_LABEL}</Text>
        <Text style={styles.text}>{t(TYPE_TITLES[document.type])}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.text}>{STATUS_LABEL}</Text>
        <Text
          style={[styles.text, { color: STATUS_COLORS[document.status] }]}
          testID={`id_verification_approval.document.${index}.status`}
        >
          {ApprovalStatusToString.string(document.status, localizations)}
        </Text>
      </View>
      {document.status === ApprovalStatus.DECLINED ? (
        <View style={styles.row}>
          <Text style={styles.text}>{REASON_LABEL}</Text>
          <Text style={[styles.text, styles.reason]}>{document.declineReason}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The member's uploaded verification documents with where their approval stands. */
export function IdVerificationApprovalPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  // Starts empty and stays so while the request runs, after a failure, or when no list comes back.
  // The screen looks the same in those cases: the bar with "skip" above an empty area.
  const [documents, setDocuments] = useState<IdVerificationDocument[]>([]);
  const scope = useScreenScope();
  useSecureScreen(false);

  useEffect(() => {
    dataCollector
      .requestIdVerificationApproved()
      .then((list) => {
        // The answer may arrive after the member has skipped, so it is dropped once the screen is
        // closed; a null answer keeps the empty list.
        if (scope.open && list) setDocuments(list);
      })
      .catch((error: unknown) => {
        // A list the app cannot read shows no entries; "skip" still works.
        console.log(`verification list not read: ${describeFailure(error)}`);
      });
    dataCollector.ampVerificationAsked();
  }, [dataCollector, scope]);

  // The null argument stands for "no file", which is what marks the professional ID as skipped.
  // The request is not awaited, so a slow or failing service cannot hold the member here, and the
  // catch keeps a failure from becoming an unhandled rejection.
  const skip = () => {
    // The service notes the skipped professional ID; its answer changes nothing here.
    dataCollector
      .postProfessional(null)
      .catch((error: unknown) => console.log(`skip not sent: ${describeFailure(error)}`));
    // Runs right after the request is started, not when it ends, and takes this screen off the
    // stack.
    navigator.replace('/registration_finished');
  };

  return (
    <UnfocusArea style={styles.page} testID="id_verification_approval">
      <TextAppBar
        title={t('id_verification')}
        action={{
          text: t('skip'),
          fontSize: 14,
          onTap: skip,
          testID: 'id_verification_approval.skip',
        }}
      />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        {documents.map((document, index) => (
          <DocumentEntry key={index} document={document} index={index} />
        ))}
      </ScrollView>
    </UnfocusArea>
  );
}

/**
 * `flexGrow` lets the content fill the height of the scroll area, so `space-evenly` can spread a
 * few entries; a longer list outgrows it and scrolls, with `gap` keeping the entries apart.
 * `reason` may shrink, so a long text wraps within its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  list: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    gap: 24,
  },
  entry: { alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  text: { ...manropeFont600(16), color: Palette.black },
  reason: { flexShrink: 1 },
});
