import { Alert } from 'react-native';

/**
 * Spies on the phones' alert in each test of the file, drawing none: `spy()` is the current test's
 * spy, `shown()` the title and message of each alert asked for so far.
 */
export function useAlertSpy() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  const current = () => {
    if (!spy) throw new Error('useAlertSpy: read it inside a test');
    return spy;
  };
  return {
    spy: current,
    shown: () => current().mock.calls.map(([title, message]) => [title, message]),
  };
}
