/*
 * Pins which settings are read as host and port, and the address built from them for the sign-in
 * emulator.
 */
import { authEmulatorUrl, parseEmulatorAddress } from './emulatorAddress';

describe('parseEmulatorAddress', () => {
  // Surrounding spaces are dropped, IPv6 brackets stay, and a missing port becomes 80.
  it.each([
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['10.0.2.2:9000', { host: '10.0.2.2', port: 9000 }],
    ['[::1]:8080', { host: '[::1]', port: 8080 }],
    ['salon.local', { host: 'salon.local', port: 80 }],
    [' localhost:8080 ', { host: 'localhost', port: 8080 }],
  ])('reads %p', (setting, address) => {
    expect(parseEmulatorAddress(setting)).toEqual(address);
  });

  // Ports must be numeric and within 1 to 65535, so 0 and 70000 both give null.
  it.each([
    '',
    'http://localhost:8080',
    'localhost:8080/path',
    'localhost:0',
    'localhost:70000',
    'host:port',
  ])('refuses %p', (setting) => {
    expect(parseEmulatorAddress(setting)).toBeNull();
  });

  it('gives the sign-in emulator an http address with the port', () => {
    expect(authEmulatorUrl({ host: '[::1]', port: 8080 })).toBe('http://[::1]:8080');
  });
});
