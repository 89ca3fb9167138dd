import type { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';

/**
 * Takes back a log-in or registration whose screen was closed before it ended: the token and
 * whatever the status routing stored go, as at a log-out (the language stays).
 */
export async function dropClosedLogIn(dataCollector: DataCollector): Promise<void> {
  console.log('log-in dropped: the screen has been closed');
  try {
    await dataCollector.logout({ keepLanguage: true });
  } catch (error) {
    console.log(`log-in data not cleared: ${describeFailure(error)}`);
  }
}
