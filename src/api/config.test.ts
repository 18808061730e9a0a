import { describe, expect, it } from 'vitest';
import { addressPolicy, resolveBaseUrl } from './baseAddress';

describe('base address of the back end', () => {
  it.each([
    ['https://tolvar.example.com/', 'release', 'https://tolvar.example.com'],
    ['https://tolvar.example.com:8443/base//', 'release', 'https://tolvar.example.com:8443/base'],
    ['http://127.0.0.1:8799', 'release', null],
    ['http://localhost:8799', 'release', null],
    ['http://127.0.0.1:8799', 'stand-in', 'http://127.0.0.1:8799'],
    ['http://[::1]:8799', 'stand-in', 'http://[::1]:8799'],
    ['http://tolvar.example.com', 'stand-in', null],
    ['http://localhost:8799', 'development', 'http://localhost:8799'],
    ['http://tolvar.example.com', 'development', 'http://tolvar.example.com'],
    ['http://tolvar.example.com', 'release', null],
    ['ftp://tolvar.example.com', 'development', null],
    ['javascript:alert(1)', 'development', null],
    ['https://user:secret@tolvar.example.com', 'release', null],
    ['https://tolvar.example.com/?next=x', 'release', null],
    ['not an address', 'development', null],
    ['  ', 'development', null],
    [null, 'development', null],
  ] as const)('%s under the %s rule gives %s', (raw, policy, expected) => {
    expect(resolveBaseUrl(raw, policy)).toBe(expected);
  });

  it.each([
    ['production', false, 'release'],
    ['staging', false, 'release'],
    ['stand-in', false, 'stand-in'],
    ['stand-in', true, 'development'],
    ['development', true, 'development'],
    ['test', true, 'development'],
  ] as const)('a build of mode %s (development %s) follows the %s rule', (mode, development, policy) => {
    expect(addressPolicy(mode, development)).toBe(policy);
  });
});
