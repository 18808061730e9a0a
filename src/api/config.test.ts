import { describe, expect, it } from 'vitest';
import { resolveBaseUrl } from './config';

describe('base address of the back end', () => {
  it.each([
    ['https://tolvar.example.com/', false, 'https://tolvar.example.com'],
    ['https://tolvar.example.com:8443/base//', true, 'https://tolvar.example.com:8443/base'],
    ['http://127.0.0.1:8799', true, 'http://127.0.0.1:8799'],
    ['http://localhost:8799', true, 'http://localhost:8799'],
    ['http://tolvar.example.com', false, 'http://tolvar.example.com'],
    ['http://tolvar.example.com', true, null],
    ['ftp://tolvar.example.com', false, null],
    ['javascript:alert(1)', false, null],
    ['https://user:secret@tolvar.example.com', true, null],
    ['https://tolvar.example.com/?next=x', true, null],
    ['not an address', false, null],
    [null, false, null],
  ])('%s in a release build %s gives %s', (raw, release, expected) => {
    expect(resolveBaseUrl(raw, release)).toBe(expected);
  });
});
