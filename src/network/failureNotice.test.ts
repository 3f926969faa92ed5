import { createNoticeGate, noticeFor, SERVER_FAILED_NOTICE, UNREACHABLE_NOTICE } from './failureNotice';

describe('the notice of a failed call', () => {
  it.each<[string, string, number | undefined, string | undefined]>([
    ['no connection or a time-out', 'GET_PLANS', undefined, UNREACHABLE_NOTICE],
    ['a server error', 'GET_PLANS', 500, SERVER_FAILED_NOTICE],
    ['a refusal by status', 'MARK_SHIPMENT_PICKING', 403, SERVER_FAILED_NOTICE],
    ['a missing route', 'GET_ALL_SHIPMENTS', 404, SERVER_FAILED_NOTICE],
    ['a 2xx body that is no JSON object', 'GET_PLANS', 200, SERVER_FAILED_NOTICE],
    ['an expired login, which says so itself', 'GET_PLANS', 401, undefined],
    ['a 401 to the login itself', 'LOGIN', 401, SERVER_FAILED_NOTICE],
    ['too many logins', 'LOGIN', 429, SERVER_FAILED_NOTICE],
  ])('%s', (_name, type, status, notice) => {
    expect(noticeFor({ type, status })).toBe(notice);
  });
});

describe('one notice per burst', () => {
  it('lets one through, then none until the burst is over', () => {
    let now = 1000;
    const mayShow = createNoticeGate(4000, () => now);
    const answers: boolean[] = [];
    for (const at of [1000, 1010, 2500, 4999, 5000, 5001, 20000]) {
      now = at;
      answers.push(mayShow());
    }
    expect(answers).toEqual([true, false, false, false, true, false, true]);
  });
});
