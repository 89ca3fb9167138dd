import { PersonalityResults } from '../../model/main/personality_results';
import { takes, type RouteRow } from '../../routing/route_row';
import { HouseRulesPage } from '../questionnaire/house_rules';
import { HelloPage } from '../questionnaire/nickname';
import { PersonalityResultDetailsPage } from './personality_result_details';
import { PersonalityResultsPage } from './personality_results';
import { PersonalityResultsSharePage } from './personality_results_share';
import { PersonalityTestPage } from './personality_test';
import { PersonalityTestEndPage } from './personality_test_end';
import { PersonalityTestHelloPage } from './personality_test_hello';

/** The nickname, house-rules, personality test and results screens. */
export const personalityTestRoutes: readonly RouteRow[] = [
  { name: '/hello', pageName: 'HelloPage', page: HelloPage },
  {
    name: '/personality_test_hello',
    pageName: 'PersonalityTestHelloPage',
    page: PersonalityTestHelloPage,
  },
  { name: '/personality_test', pageName: 'PersonalityTestPage', page: PersonalityTestPage },
  { name: '/personality_end', pageName: 'PersonalityTestEndPage', page: PersonalityTestEndPage },
  {
    name: '/personality_results',
    pageName: 'PersonalityResultsPage',
    page: PersonalityResultsPage,
    argument: takes.map,
  },
  {
    name: '/personality_results_details',
    pageName: 'PersonalityResultDetailsPage',
    page: PersonalityResultDetailsPage,
    argument: takes.instanceOf(PersonalityResults),
  },
  { name: '/house_rules', pageName: 'HouseRulesPage', page: HouseRulesPage },
  // Opened only by the results screen's share icon, which waits for it to close.
  {
    name: '/personality_results_share',
    pageName: 'PersonalityResultsSharePage',
    page: PersonalityResultsSharePage,
    argument: takes.instanceOf(PersonalityResults),
  },
];
