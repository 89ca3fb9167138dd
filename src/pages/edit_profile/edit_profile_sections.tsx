// The edit-profile screen's parts drawn by the shared views: the profile answers and the wall's
// cards with their add and edit dialogs.
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../model/main/profile';
import {
  type AnswerMap,
  QuestionaireType,
  type Question,
  type Questionnaire,
  type QuestionnaireGroup,
} from '../../model/questionnaire/questionnaire';
import { WallEditPost } from '../../widgets/main/wall_posts';
import type { PageNavigator } from '../../widgets/page_navigator';
import { QuestionnaireItemsBuilder } from '../../widgets/questionnaire/questionnaire_items_builder';
import { openPostEdit } from '../main/post_dialogs';

export { openPostAdd } from '../main/post_dialogs';

/** The sheet of the questionnaire whose answers show on the profile. */
export const PROFILE_SHEET_KEY = 'update_profile';

export interface EditProfileAnswersProps {
  questionnaire: Questionnaire;
  answers: AnswerMap;
  onOpen: (group: QuestionnaireGroup, question: Question) => void;
}

/** The profile answers, every group in its row form, sheet by sheet. */
export function EditProfileAnswers({ questionnaire, answers, onOpen }: EditProfileAnswersProps) {
  const builder = new QuestionnaireItemsBuilder(answers, onOpen, QuestionaireType.PROFILE);
  const sheets = questionnaire.pages.filter((sheet) => sheet.apiKey === PROFILE_SHEET_KEY);
  return (
    <View testID="edit_profile.answers">
      {sheets.map((sheet, i) => {
        console.log(`questionSheet: ${sheet.title}`);
        return <View key={i}>{builder.items(sheet, true)}</View>;
      })}
    </View>
  );
}

export interface EditProfileWallProps {
  /** The wall in its sorted order. */
  posts: readonly Post[];
  colors: readonly string[];
  navigator: PageNavigator;
  /** The wall after an edit or a delete; nothing is sent until the save. */
  onChange: (posts: Post[]) => void;
}

/** The wall's cards: a tap edits a post in its dialog, the corner button removes it at once. */
export function EditProfileWall({ posts, colors, navigator, onChange }: EditProfileWallProps) {
  const edit = async (index: number) => {
    const edited = await openPostEdit(navigator, posts[index], colors[index]);
    if (!edited) return;
    const next = [...posts];
    next[index] = edited;
    onChange(next);
  };
  const remove = (index: number) => onChange(posts.filter((_post, i) => i !== index));
  return (
    <View style={styles.wall}>
      {posts.map((post, i) => (
        <WallEditPost
          key={`${post.id ?? 'new'}.${i}`}
          post={post}
          color={colors[i]}
          onEdit={() => void edit(i)}
          onDelete={() => remove(i)}
          testID={`edit_profile.post.${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wall: { gap: 12 },
});
