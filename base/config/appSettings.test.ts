/*
 * Pins which service addresses are accepted and what stands in for an unset one. The environment
 * is passed in as a plain object, so these cases neither read nor change the real one.
 */
import { checkServiceBaseAddress, serviceBaseAddressFromEnv } from './appSettings';

describe('the service address setting', () => {
  test.each([
    'http://127.0.0.1:8080/',
    'https://news.example.org/',
    'https://news.example.org/api/',
  ])('accepts %j', (value) => {
    expect(checkServiceBaseAddress(value)).toBe(value);
  });

  // The first value fails just for its missing final slash, though it parses as a URL. The empty
  // string is refused here because the default is filled in by the environment reader, before this
  // check.
  test.each([
    'http://127.0.0.1:8080',
    'ftp://example.org/',
    'javascript:alert(1)//',
    '/relative/',
    'example.org/',
    'http:///',
    '',
  ])('refuses %j, naming the setting', (value) => {
    expect(() => checkServiceBaseAddress(value)).toThrow(/EXPO_PUBLIC_SERVICE_BASE_ADDRESS/);
  });

  test('defaults to the local development service when unset or empty', () => {
    expect(serviceBaseAddressFromEnv({})).toBe('http://127.0.0.1:8080/');
    expect(serviceBaseAddressFromEnv({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: '' })).toBe(
      'http://127.0.0.1:8080/',
    );
    expect(serviceBaseAddressFromEnv({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://a.b/' })).toBe(
      'https://a.b/',
    );
  });
});
