import { describeFailure, httpFailure } from '../../logic/data_collector/http';
import { RecordFormatError } from '../../model/record_error';
import { platform } from '../../platform';

/**
 * What may be written about an error. A record error names its record and key only; an error of
 * the HTTP layer is told by its kind and status. Any other message may quote a database path
 * with its conversation code, so only the error's name is kept.
 */
function reportable(error: unknown): Error {
  if (error instanceof RecordFormatError) return error;
  const name = error instanceof Error ? error.name : typeof error;
  const recorded = new Error(httpFailure(error) ? describeFailure(error) : name);
  recorded.name = httpFailure(error) ? 'HttpFailure' : name;
  if (error instanceof Error && error.stack) {
    const frames = error.stack.split('\n').filter((line) => /^\s+at /.test(line));
    recorded.stack = [`${recorded.name}: ${recorded.message}`, ...frames].join('\n');
  }
  return recorded;
}

/**
 * Hands an error that nothing here can recover from to crash reporting, as the runtime does with
 * uncaught ones, so that a callback of the database or a request chain never loses it.
 */
export function reportUncaught(error: unknown, where: string): void {
  const recorded = reportable(error);
  console.log(`${where}: ${recorded.name}: ${recorded.message}`);
  platform().crashReporter.recordError(recorded, where);
}
