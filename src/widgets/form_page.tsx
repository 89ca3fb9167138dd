import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackAppBar } from './app_bar';
import { StylizedButton } from './buttons';
import { dismissKeyboard } from './keyboard';
import { ScrollView } from './scroll_behavior';
import { coconatFont, Palette } from './theme';

export interface FormPageProps {
  /** The back button's test id, "<page>.back". */
  backTestID: string;
  onBack: () => void;
  /**
   * Puts the content in a scroll view, padded at the sides and above the bottom inset; a tap on
   * its empty space dismisses the keyboard too. Without it the content fills the page as it is.
   */
  scroll?: boolean;
  /** The style of the column inside the scroll view. */
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame of the account forms: the page background, which dismisses the keyboard when tapped,
 * and the back bar over the content.
 */
export function FormPage({
  backTestID,
  onBack,
  scroll = false,
  columnStyle,
  children,
}: FormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard}>
      <BackAppBar testID={backTestID} onBack={onBack} />
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          <Pressable accessible={false} onPress={dismissKeyboard} style={columnStyle}>
            {children}
          </Pressable>
        </ScrollView>
      ) : (
        children
      )}
    </Pressable>
  );
}

/** The large centred title under the back bar. */
export function FormPageTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.title, style]}>{text}</Text>;
}

export interface FormSubmitButtonProps {
  text: string;
  loading: boolean;
  onTap: () => void;
  testID: string;
}

/** The form's filled button that sends it, set a little further apart from the fields above. */
export function FormSubmitButton({ text, loading, onTap, testID }: FormSubmitButtonProps) {
  return (
    <>
      <View style={styles.submitGap} />
      <StylizedButton text={text} filled active loading={loading} onTap={onTap} testID={testID} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: 24 },
  title: { ...coconatFont(28), textAlign: 'center', marginTop: 8 },
  submitGap: { height: 8 },
});
