/*
 * Checks the pure parts of the storage client, namely base address, failure text and key encoding,
 * without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { encodeKey, failureText, storeBase } from './objectStorage';

describe('object-storage client', () => {
  // A relative endpoint takes the page's origin and gains a closing slash; secure raises http to
  // https except on loopback, and never lowers https.
  it.each([
    ['/oss/', 'http://127.0.0.1:8080/newpad/src/index.html', true, 'http://127.0.0.1:8080/oss/'],
    ['/oss', 'http://127.0.0.1:8080/', false, 'http://127.0.0.1:8080/oss/'],
    ['http://store.example/', 'http://app.example/', true, 'https://store.example/'],
    ['http://store.example/', 'http://app.example/', false, 'http://store.example/'],
    ['https://store.example/', 'http://app.example/', false, 'https://store.example/'],
  ])('endpoint %s from %s, secure %s, is %s', (endpoint, page, secure, expected) => {
    expect(storeBase(endpoint, page, secure).href).toBe(expected);
  });

  // The bodies cover three cases in turn: JSON, XML, and neither, which leaves the HTTP status.
  it.each([
    ['{"Code":"RequestTimeTooSkewed","Message":"too large."}', 'too large.'],
    ['<Error><Code>AccessDenied</Code><Message>denied</Message></Error>', 'denied'],
    ['<html>bad gateway</html>', '502 Bad Gateway'],
  ])('reads the store text of %s', (body, text) => {
    expect(failureText(502, 'Bad Gateway', body)).toBe(text);
  });

  it('encodes each level of a key but keeps the levels', () => {
    expect(encodeKey('ServiceOrder/2018/3/5/a b#.JPG')).toBe('ServiceOrder/2018/3/5/a%20b%23.JPG');
  });
});
