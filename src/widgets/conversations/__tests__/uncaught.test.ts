/*
 * Checks what an uncaught error leaves behind in the crash report and on the console. The fake
 * platform is installed once for the whole suite and collects the reports, while console output is
 * caught in an array. Both are emptied before each test, so index 0 is the report of the test at
 * hand.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { RecordFormatError } from '../../../model/record_error';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/testing/fakes';
import { reportUncaught } from '../uncaught';

const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef';

describe('reportUncaught', () => {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  let lines: string[];

  beforeEach(() => {
    // Emptied in place, because the fake reporter holds this same array.
    fakes.crashReporter.reports.splice(0);
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('records a record error as it is: it names the record and key only', () => {
    const error = new RecordFormatError('Message', 'created_at');
    reportUncaught(error, 'chat: message not read');
    expect(fakes.crashReporter.reports).toEqual([
      expect.objectContaining({ error, reason: 'chat: message not read' }),
    ]);
  });

  it('keeps a database error’s path, with its conversation code, out of the report and the console', () => {
    const error = new Error(`permission_denied at /conversations/${CODE}/message`);
    reportUncaught(error, 'chat: message stream failed');
    // The stack is checked as well as the message, since a JavaScript engine may repeat the
    // message at the top of the stack.
    const recorded = fakes.crashReporter.reports[0].error as Error;
    expect(recorded.message).toBe('Error');
    expect(String(recorded.stack)).not.toContain(CODE);
    expect(lines.join('\n')).not.toContain(CODE);
  });

  it('records a failure of the HTTP layer by its status, never with its request', () => {
    // An Axios error carries its request configuration, headers included, and writes it out when
    // turned into JSON. That is why the recorded error is searched as JSON below.
    const request = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }) };
    const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', request, null, {
      status: 500,
      statusText: 'Server Error',
      data: { text: 'private' },
      headers: {},
      config: request,
    });
    reportUncaught(error, 'conversations: matches not read');
    const recorded = fakes.crashReporter.reports[0].error as Error;
    expect([recorded.name, recorded.message]).toEqual(['HttpFailure', 'status 500']);
    expect(JSON.stringify(recorded)).not.toContain('secret-token');
    // Comparing the whole list shows that one line is written, made of the reason, the error's
    // name and its message.
    expect(lines).toEqual(['conversations: matches not read: HttpFailure: status 500']);
  });
});
