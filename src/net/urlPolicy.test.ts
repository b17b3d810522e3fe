import { insecureUrlReason, joinUrl } from './urlPolicy';

describe('insecureUrlReason', () => {
  it.each([
    // [url, refused in a release build, refused in a development build]
    ['https://api.vantiro.example/api', false, false],
    ['HTTPS://API.VANTIRO.EXAMPLE/api', false, false],
    ['http://localhost:8080/api', false, false],
    ['HTTP://LOCALHOST:8080/api', false, false],
    ['http://localhost', false, false],
    ['http://localhost?x=1', false, false],
    ['  http://127.0.0.1:8080/api  ', false, false],
    ['http://127.10.20.30/api', false, false],
    ['http://[::1]:8080/api', false, false],
    ['http://api.vantiro.example/api', true, false],
    ['http://192.168.1.20:8080/api', true, false],
    // User info: the host is what follows "@".
    ['http://localhost:80@evil.example/api', true, false],
    ['http://localhost@evil.example/api', true, false],
    ['http://user:secret@localhost/api', true, false],
    // A host that only starts like loopback is not loopback.
    ['http://localhost.evil.example/api', true, false],
    ['http://127.0.0.1.evil.example/api', true, false],
    ['http://[::1].evil.example/api', true, true],
    ['http://localhost./api', true, false],
    // Spellings that parsers read differently are not trusted as loopback.
    ['http://localhost\\@evil.example/api', true, false],
    ['http://loc\talhost/api', true, false],
    ['http://2130706433/api', true, false],
    ['http://0x7f.0.0.1/api', true, false],
    ['http://[0:0:0:0:0:0:0:1]/api', true, false],
    ['http:localhost/api', true, false],
    ['http:///localhost/api', true, false],
    // Not http(s), or not a URL at all.
    ['ftp://api.vantiro.example', true, true],
    ['file:///etc/hosts', true, true],
    ['javascript:alert(1)', true, true],
    ['http://', true, true],
    ['http://localhost:99999/api', true, true],
    ['//localhost/api', true, true],
    ['not a url', true, true],
    ['', true, true],
  ])('%j: refused in a release build %s, in development %s', (url, releaseRefused, devRefused) => {
    expect(insecureUrlReason(url, true) !== undefined).toBe(releaseRefused);
    expect(insecureUrlReason(url, false) !== undefined).toBe(devRefused);
  });

  it('names the address and what it must use', () => {
    expect(insecureUrlReason('http://localhost:80@evil.example/api', true)).toBe(
      '"http://localhost:80@evil.example/api" must use https: a release build allows http only on the device\'s own loopback',
    );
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
