import { ProfileRequests } from './profile_requests';

export class QuestionnaireRequests extends ProfileRequests {}
