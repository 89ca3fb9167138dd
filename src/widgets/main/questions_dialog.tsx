// The dialog that offers the fixed prompts of a text post.
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useTranslate } from '../localizations';
import { ScrollView } from '../scroll_behavior';
import { manropeFont600, manropeFont800, Palette } from '../theme';
import { Modal } from '../modal_layer';

/** The prompts a text post can answer, in the order the dialog lists them. */
export const POST_QUESTIONS: readonly string[] = [
  'A social cause I care about',
  "Something that's non-negotiable for me is",
  'Two truths and a lie',
  'I know the best spot in town for',
  'The key to my heart is',
  'My Love Language is',
  'My most controversial opinion is',
  "I'll introduce you to my family if",
  "We're the same type of weird if",
  'My attachment style is',
];

export interface QuestionsDialogProps {
  visible: boolean;
  /** The chosen prompt, or null when the dialog was dismissed without a choice. */
  onClose: (question: string | null) => void;
}

/** A modal list of the prompts; a row closes it with its prompt, a tap beside it with nothing. */
export function QuestionsDialog({ visible, onClose }: QuestionsDialogProps) {
  const t = useTranslate();
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable
        accessible={false}
        style={styles.backdrop}
        onPress={() => onClose(null)}
        testID="questions_dialog.backdrop"
      >
        {/* The dialog itself swallows taps, so only the backdrop dismisses. */}
        <Pressable accessible={false} style={styles.dialog} testID="questions_dialog">
          <Text style={styles.title}>{t('questions_dialog_title')}</Text>
          <ScrollView style={{ width: width * 0.75, maxHeight: height * 0.6 }} bounces={false}>
            {POST_QUESTIONS.map((question, i) => (
              <Pressable
                key={question}
                accessibilityRole="button"
                accessibilityLabel={question}
                testID={`questions_dialog.question.${i}`}
                style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                onPress={() => onClose(question)}
              >
                <Text style={styles.rowText}>{question}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: Palette.light,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { ...manropeFont800(18), textAlign: 'center', marginBottom: 12 },
  row: { paddingVertical: 12, paddingHorizontal: 4 },
  rowPressed: { backgroundColor: Palette.page },
  rowText: manropeFont600(15),
});
