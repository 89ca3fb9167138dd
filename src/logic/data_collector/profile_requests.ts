import { AccountRequests } from './account';

export class ProfileRequests extends AccountRequests {}
