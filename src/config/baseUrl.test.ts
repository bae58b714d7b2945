import { ApiHostError, resolveBaseUrl } from './baseUrl';

describe('the backend base address', () => {
  test.each([
    ['api.example.com', undefined, 'https://api.example.com/api'],
    ['api.example.com:8443', undefined, 'https://api.example.com:8443/api'],
    ['https://api.example.com', undefined, 'https://api.example.com/api'],
    ['http://localhost:8080', undefined, 'http://localhost:8080/api'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080/api'],
    ['http://10.0.2.2:8080', undefined, 'http://10.0.2.2:8080/api'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/api'],
    [undefined, 'https://shop.example.com', 'https://shop.example.com/api'],
    ['api.example.com', 'http://127.0.0.1:8080', 'https://api.example.com/api'],
  ])('host %s, page %s: %s', (host, page, expected) => {
    expect(resolveBaseUrl(host, page)).toBe(expected);
  });

  test.each([
    ['http://api.example.com', undefined],
    ['http://192.168.0.10:8080', undefined],
    ['ftp://api.example.com', undefined],
    [undefined, 'http://192.168.0.10:8080'],
    [undefined, undefined],
  ])('host %s, page %s is refused', (host, page) => {
    expect(() => resolveBaseUrl(host, page)).toThrow(ApiHostError);
  });

  test.each([
    [undefined, 'http://192.168.0.10:8080', 'http://192.168.0.10:8080/api'],
    // only the page's own origin, and only that address
    ['http://192.168.0.10:8080', undefined, null],
    [undefined, 'http://192.168.0.11:8080', null],
  ])('with the LAN address 192.168.0.10: host %s, page %s', (host, page, expected) => {
    const resolve = () => resolveBaseUrl(host, page, '192.168.0.10');
    if (expected) expect(resolve()).toBe(expected);
    else expect(resolve).toThrow(ApiHostError);
  });
});
