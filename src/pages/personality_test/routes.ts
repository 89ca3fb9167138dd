import type { PageTable } from '../../routing/route_row';
import { HouseRulesPage } from '../questionnaire/house_rules';
import { HelloPage } from '../questionnaire/nickname';
import { PersonalityResultDetailsPage } from './personality_result_details';
import { PersonalityResultsPage } from './personality_results';
import { PersonalityResultsSharePage } from './personality_results_share';
import { PersonalityTestPage } from './personality_test';
import { PersonalityTestEndPage } from './personality_test_end';
import { PersonalityTestHelloPage } from './personality_test_hello';

/** The nickname, house-rules, personality test and results screens. */
export const personalityTestPages: PageTable = {
  '/hello': HelloPage,
  '/personality_test_hello': PersonalityTestHelloPage,
  '/personality_test': PersonalityTestPage,
  '/personality_end': PersonalityTestEndPage,
  '/personality_results': PersonalityResultsPage,
  '/personality_results_details': PersonalityResultDetailsPage,
  '/house_rules': HouseRulesPage,
  '/personality_results_share': PersonalityResultsSharePage,
};
