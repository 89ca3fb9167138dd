/*
 * Checks the defaults and text forms of the two result classes, and that the shared Api object is
 * created once and brings the settings store into being.
 */
import { Api, RegistrationResult, RequestResult } from './api';
import { Settings } from './settings';

describe('RegistrationResult', () => {
  it('sets every flag not given to false', () => {
    // Spreading copies the instance's own fields into a plain object, so a flag missing from the
    // expected list fails the test.
    expect({ ...new RegistrationResult({ wrongCode: true }) }).toEqual({
      success: false,
      wrongPassword: false,
      usedEmail: false,
      wrongCode: true,
      wrongEmail: false,
      usedUsername: false,
      newPasswordRefused: false,
    });
  });

  it('gives its text form', () => {
    expect(String(new RegistrationResult({ usedEmail: true }))).toBe(
      'RegistrationResult{success: false, wrongPassword: false, usedEmail: true, wrongCode: false, wrongEmail: false, usedUsername: false}',
    );
  });
});

describe('RequestResult', () => {
  it.each([
    [
      new RequestResult(false, 'Bad Request'),
      'RequestResult{success: false, message: Bad Request}',
    ],
    [new RequestResult(true), 'RequestResult{success: true, message: null}'],
  ])('%s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});

describe('Api', () => {
  it('is one instance, created after the settings store', () => {
    // The spy must be in place before the first `Api.instance()` call, since only the creating
    // call reaches Settings.
    const settings = jest.spyOn(Settings, 'instance');
    const api = Api.instance();
    expect(settings).toHaveBeenCalled();
    expect(Api.instance()).toBe(api);
  });
});
