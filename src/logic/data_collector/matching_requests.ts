import { QuestionnaireRequests } from './questionnaire_requests';

export class MatchingRequests extends QuestionnaireRequests {}
