import { onLoginExpired, onRequestFailure, reportRequestFailure } from './failures';

describe('failed calls', () => {
  it.each([
    ['GET_PLANS', 401, true],
    ['GET_USER_ROLE', 401, true],
    ['LOGIN', 401, false],
    ['GET_PLANS', 403, false],
    ['GET_PLANS', 500, false],
    ['GET_PLANS', undefined, false],
  ])('%s answered %p ends the login: %p', (type, status, ends) => {
    const listener = jest.fn();
    const stop = onLoginExpired(listener);
    reportRequestFailure({ type, status });
    stop();
    reportRequestFailure({ type, status });
    expect(listener).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('tells a listener only about its own request type', () => {
    const listener = jest.fn();
    const stop = onRequestFailure('GET_USER_ROLE', listener);
    reportRequestFailure({ type: 'GET_PLANS' });
    reportRequestFailure({ type: 'GET_USER_ROLE' });
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
