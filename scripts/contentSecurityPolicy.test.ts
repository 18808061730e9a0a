/*
 * Tests the Content-Security-Policy that the Vite configuration computes from the build's
 * settings, without running a build. Each case passes a settings object, picks one directive out
 * of the returned text and compares its whole source list, so an unexpected extra source fails as
 * well. Settings that may not enter the policy come back in `refused`, under the name of their
 * environment variable.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from '../vite.config';

/**
 * Returns a directive's sources without its name, or undefined if the policy lacks it. The space
 * after the name keeps script-src from matching script-src-elem. From "default-src 'self'; img-src
 * 'self' data:" the name img-src gives ["'self'", 'data:'].
 */
const directive = (content: string, name: string) =>
  content
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy', () => {
  it('runs only the app’s own scripts and styles', () => {
    const { content } = contentSecurityPolicy({});
    expect(directive(content, 'script-src')).toEqual(["'self'"]);
    expect(directive(content, 'style-src')).toEqual(["'self'"]);
    expect(directive(content, 'default-src')).toEqual(["'self'"]);
    expect(directive(content, 'object-src')).toEqual(["'none'"]);
    expect(content).not.toMatch(/unsafe-(inline|eval)/);
  });

  it('without settings connects to nothing but the app itself', () => {
    const { content, refused } = contentSecurityPolicy({});
    expect(directive(content, 'connect-src')).toEqual(["'self'"]);
    expect(content).not.toContain('127.0.0.1');
    expect(refused).toEqual([]);
  });

  // Paths and the user part of the crash-report address fall away, while the port 8443 stays.
  it('connects to the configured server, analytics and crash-report addresses, by origin', () => {
    const { content } = contentSecurityPolicy({
      tolvarUrl: 'https://api.example.org/v2/',
      analyticsUrl: 'https://stats.example.org:8443/matomo',
      crashReportDsn: 'https://public@o1.ingest.example.io/42',
    });
    expect(directive(content, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'https://stats.example.org:8443',
      'https://o1.ingest.example.io',
    ]);
  });

  it('loads pictures from the server and from anywhere on https, never plain http elsewhere', () => {
    const { content } = contentSecurityPolicy({
      tolvarUrl: 'http://127.0.0.1:8811',
      addresses: 'stand-in',
    });
    expect(directive(content, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:8811',
      'https:',
    ]);
  });

  it.each([
    ['release', 'http://127.0.0.1:8799', []],
    ['release', 'http://api.example.org', []],
    ['stand-in', 'http://127.0.0.1:8799', ['http://127.0.0.1:8799']],
    ['stand-in', 'http://api.example.org', []],
    ['development', 'http://192.0.2.7:8799', ['http://192.0.2.7:8799']],
  ] as const)('a %s build lists %s only when the app accepts it', (addresses, tolvarUrl, listed) => {
    const { content, refused } = contentSecurityPolicy({ tolvarUrl, addresses });
    expect(directive(content, 'connect-src')).toEqual(["'self'", ...listed]);
    expect(refused).toEqual(listed.length === 0 ? ['VITE_TOLVAR_URL'] : []);
  });

  // The first two rows hold a semicolon, which would start a directive of its own if copied into
  // the policy.
  it.each([
    ['https://api.example.org;script-src *'],
    ['https://a.example.org;frame-ancestors'],
    ['javascript:alert(1)'],
    ['ftp://files.example.org'],
    ['not an address'],
  ])('refuses the setting %j and leaves it out', (tolvarUrl) => {
    const { content, refused } = contentSecurityPolicy({ tolvarUrl });
    expect(refused).toEqual(['VITE_TOLVAR_URL']);
    expect(directive(content, 'connect-src')).toEqual(["'self'"]);
    expect(directive(content, 'script-src')).toEqual(["'self'"]);
  });
});

describe('origins', () => {
  it.each([
    ['http://127.0.0.1:8799/', 'http://127.0.0.1:8799'],
    ['http://[::1]:8799', 'http://[::1]:8799'],
    ['  https://example.org  ', 'https://example.org'],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
