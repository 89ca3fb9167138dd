import type { PageTable } from '../../routing/route_row';
import { QuestionnairePage } from './questionnaire';
import { VariantsListPage } from './variants_list';

/** The questionnaire's screens. */
export const questionnairePages: PageTable = {
  '/questionnaire': QuestionnairePage,
  '/variants_list': VariantsListPage,
};
