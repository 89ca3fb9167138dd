// The one-time dialog the main screen lays over itself the first time it opens.
import { StyleSheet, Text, View } from 'react-native';

import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { SvgPicture } from '../../widgets/svg_picture';
import { manropeFont400, manropeFont800, Palette } from '../../widgets/theme';
import { Modal } from '../../widgets/modal_layer';

export interface FirstStartDialogProps {
  /** Whether the dialog is shown; the caller hides it again from `onClose`. */
  visible: boolean;
  /** "okay" or the system back action. */
  onClose: () => void;
}

/**
 * A full-screen see-through layer over the calling screen, dimmed black at 60 %, with a card
 * and "okay". It stores and sends nothing: the caller keeps the flag that stops it reopening.
 */
export function FirstStartDialog({ visible, onClose }: FirstStartDialogProps) {
  const t = useTranslate();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID="first_start_dialog">
        <View style={styles.card}>
          <SvgPicture asset="assets/main/onboarding_finished.svg" width={200} height={150} />
          <Text style={styles.heading} testID="first_start_dialog.heading">
            {t('have_you_onboard')}
          </Text>
          <Text style={styles.text} testID="first_start_dialog.text">
            {t('have_you_onboard_description')}
          </Text>
        </View>
        <View style={styles.button}>
          <StylizedButton
            text={t('okay')}
            filled
            active
            onTap={onClose}
            testID="first_start_dialog.okay"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    backgroundColor: Palette.light,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'center',
  },
  heading: { ...manropeFont800(22), textAlign: 'center', marginTop: 16 },
  text: {
    ...manropeFont400(15),
    color: Palette.dark,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 12,
  },
  button: { marginTop: 24 },
});
