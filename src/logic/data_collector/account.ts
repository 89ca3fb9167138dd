import { DataCollectorAnalytics } from './analytics';

export class AccountRequests extends DataCollectorAnalytics {}
