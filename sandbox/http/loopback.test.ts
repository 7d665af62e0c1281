/*
 * Tables of accepted and refused values for the three loopback checks: peer address, Host header
 * and Origin header.
 */
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './loopback';

describe('loopback checks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['::ffff:192.168.1.4', false],
    ['', false],
    [undefined, false],
  ])('peer %p is loopback: %p', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Only a trailing port is removed before the whole name is compared, so a name that merely
  // begins with a loopback address is refused.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost', true],
    ['[::1]:8787', true],
    ['127.0.0.1.evil.test', false],
    ['localhost.evil.test:8787', false],
  ])('host %p is loopback: %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  // Only http passes. The text "null" does not parse as a URL and is refused as well.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://localhost:8081', false],
    ['http://evil.test', false],
    ['null', false],
  ])('origin %p is a local page: %p', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
