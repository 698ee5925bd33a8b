import { checkStoreHost } from './app.config';

describe('the base URL a build is made with', () => {
  test.each([
    ['https://shop.example/panel/', false, 'https://shop.example/panel/'],
    ['https://shop.example/panel', false, 'https://shop.example/panel/'],
    ['http://localhost:8080/panel/', false, 'http://localhost:8080/panel/'],
    ['http://127.0.0.1:8080/panel/', false, 'http://127.0.0.1:8080/panel/'],
    ['http://[::1]:8080/panel/', false, 'http://[::1]:8080/panel/'],
    ['http://192.168.1.20:8080/panel/', true, 'http://192.168.1.20:8080/panel/'],
    ['', false, ''],
  ])('%p (development %p) is taken as %p', (host, development, expected) => {
    expect(checkStoreHost(host, development)).toBe(expected);
  });

  test.each([
    ['http://shop.example/panel/', /must be an https address/],
    ['http://192.168.1.20/panel/', /must be an https address/],
    ['ftp://shop.example/panel/', /must be an https address/],
    ['shop.example/panel/', /is not an address/],
    ['https://shop.example/', /ending in panel\//],
    ['https://shop.example/panel/api/', /ending in panel\//],
    ['https://shop.example/panel/?store=1', /ending in panel\//],
    ['https://shop.example/panel/#x', /ending in panel\//],
  ])('%p stops the build', (host, message) => {
    expect(() => checkStoreHost(host, false)).toThrow(message);
  });

  test('a phone build without an address stops with a message; a web build may go without', () => {
    expect(() => checkStoreHost('', false, true)).toThrow(/STORE_HOST must be set/);
    expect(checkStoreHost('', false, false)).toBe('');
  });
});
