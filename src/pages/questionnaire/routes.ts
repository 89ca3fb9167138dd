import type { RouteRow } from '../../routing/route_row';
import { QuestionnairePage } from './questionnaire';
import { VariantsListPage } from './variants_list';
import { isVariantsListArgument } from './variants_list_logic';

/** The questionnaire's screens. */
export const questionnaireRoutes: readonly RouteRow[] = [
  { name: '/questionnaire', pageName: 'QuestionnairePage', page: QuestionnairePage },
  {
    name: '/variants_list',
    pageName: 'VariantsListPage',
    page: VariantsListPage,
    argument: isVariantsListArgument,
  },
];
