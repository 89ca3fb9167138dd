import { MatchingRequests } from './matching_requests';

export class ConversationRequests extends MatchingRequests {}
