/*
 * Checks how resolveApiBaseUrl chooses between the build setting, the page origin and the
 * development default. One table pairs inputs with the expected address, the other lists inputs
 * that must throw. Rows start from the web or native release inputs and override only what they
 * are about.
 */
import { resolveApiBaseUrl, type BaseUrlInputs } from './apiBaseUrl';

const web = {
  web: true,
  configured: undefined,
  pageOrigin: 'https://zembra.example',
  development: false,
};
const native = { web: false, configured: undefined, pageOrigin: undefined, development: false };

test.each<[string, BaseUrlInputs, string]>([
  ["the web page's own origin by default", web, 'https://zembra.example/api/v1'],
  ['a relative path while rendering without a page', { ...web, pageOrigin: undefined }, '/api/v1'],
  [
    'the setting over the origin',
    { ...web, configured: 'https://api.zembra.example/api/v1' },
    'https://api.zembra.example/api/v1',
  ],
  [
    'the setting on the phone',
    { ...native, configured: 'https://api.zembra.example/api/v1' },
    'https://api.zembra.example/api/v1',
  ],
  [
    'plain HTTP to a loopback host in development',
    { ...native, configured: 'http://127.0.0.1:8080/api/v1', development: true },
    'http://127.0.0.1:8080/api/v1',
  ],
  [
    'the local server in a development build without a setting',
    { ...native, development: true },
    'http://localhost:8080/api/v1',
  ],
])('%s', (_name, inputs, expected) => {
  expect(resolveApiBaseUrl(inputs)).toBe(expected);
});

test.each<[string, BaseUrlInputs]>([
  ['a release build without a setting', native],
  [
    'plain HTTP to a loopback host in a release build',
    { ...native, configured: 'http://localhost:8080/api/v1' },
  ],
  [
    'plain HTTP to another host in development',
    { ...native, configured: 'http://192.168.1.20:8080/api/v1', development: true },
  ],
  ['plain HTTP on the web', { ...web, configured: 'http://api.zembra.example/api/v1' }],
  ['a URL that does not parse', { ...native, configured: 'api.zembra.example/api/v1' }],
])('refuses %s', (_name, inputs) => {
  expect(() => resolveApiBaseUrl(inputs)).toThrow();
});
