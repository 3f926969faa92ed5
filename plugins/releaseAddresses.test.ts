import { releaseAddressMessage, releaseAddressProblems } from './releaseAddresses';

const HTTPS = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.com/',
  EXPO_PUBLIC_GRN_BASE_URL: 'https://grn.example.com/',
};

describe('the server addresses a release build accepts', () => {
  it.each([
    ['both servers over https', HTTPS, []],
    [
      'https in capitals',
      {
        EXPO_PUBLIC_BASE_URL: 'HTTPS://API.EXAMPLE.COM/',
        EXPO_PUBLIC_GRN_BASE_URL: HTTPS.EXPO_PUBLIC_GRN_BASE_URL,
      },
      [],
    ],
    [
      'an https update server and crash reporter',
      {
        ...HTTPS,
        VANTRO_UPDATES_URL: 'https://u.example.com/m',
        EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.example.com/2',
      },
      [],
    ],
    [
      'the main server over http',
      { ...HTTPS, EXPO_PUBLIC_BASE_URL: 'http://api.example.com/' },
      ['EXPO_PUBLIC_BASE_URL'],
    ],
    [
      'the emulator address',
      { ...HTTPS, EXPO_PUBLIC_GRN_BASE_URL: 'http://10.0.2.2:8080/grn/' },
      ['EXPO_PUBLIC_GRN_BASE_URL'],
    ],
    ['no addresses at all (the emulator default)', {}, ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_GRN_BASE_URL']],
    ['an address of blanks', { ...HTTPS, EXPO_PUBLIC_BASE_URL: '  ' }, ['EXPO_PUBLIC_BASE_URL']],
    ['https without a host', { ...HTTPS, EXPO_PUBLIC_BASE_URL: 'https://' }, ['EXPO_PUBLIC_BASE_URL']],
    [
      'an http update server',
      { ...HTTPS, VANTRO_UPDATES_URL: 'http://u.example.com/m' },
      ['VANTRO_UPDATES_URL'],
    ],
  ] as [string, Record<string, string>, string[]][])('%s', (_name, env, refused) => {
    const problems = releaseAddressProblems(env);
    expect(problems.map((line: string) => line.split(' ')[0])).toEqual(refused);
  });

  it('names the refused setting, its value and the way out in one message', () => {
    const message = releaseAddressMessage({ ...HTTPS, EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api/' });
    expect(message).toMatch(/^This release build is refused/);
    expect(message).toContain('EXPO_PUBLIC_BASE_URL is "http://10.0.2.2:8080/api/"');
    expect(message).toContain('EXPO_PUBLIC_BASE_URL=https://');
    expect(releaseAddressMessage(HTTPS)).toBeNull();
  });
});
