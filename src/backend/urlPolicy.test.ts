/*
 * Pins down, with tables of cases, which addresses are refused for a release or development build
 * and how a base and a path are joined.
 */
import { insecureUrlReason, joinUrl } from './urlPolicy';

describe('insecureUrlReason', () => {
  // Each row gives address, release flag and whether it is refused. Plain http to a remote host
  // passes only with false; ftp fails even then.
  it.each([
    ['https://api.vantiro.example/api', true, false],
    ['http://localhost:8080/api', true, false],
    ['http://127.0.0.1:8080/api', true, false],
    ['http://[::1]:8080/api', true, false],
    ['http://api.vantiro.example/api', false, false],
    ['http://api.vantiro.example/api', true, true],
    // A host that only starts like loopback is not loopback.
    ['http://localhost.evil.example/api', true, true],
    ['http://127.0.0.1.evil.example/api', true, true],
    ['ftp://api.vantiro.example', false, true],
    ['not a url', false, true],
  ])('%s (release %s) refused: %s', (url, production, refused) => {
    expect(insecureUrlReason(url, production) !== undefined).toBe(refused);
  });
});

describe('joinUrl', () => {
  it.each([
    ['http://h/api', 'packages', 'http://h/api/packages'],
    ['http://h/api/', 'packages', 'http://h/api/packages'],
    ['http://h/api//', 'sqaure/get-cards', 'http://h/api/sqaure/get-cards'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});
