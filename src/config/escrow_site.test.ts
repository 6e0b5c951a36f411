/*
 * Checks how a raw build setting becomes the escrow site's domain: unset values fall back to the
 * default, good names come out trimmed and in lower case, and the rest throw.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../base/errors';
import { defaultEscrowSiteDomain, escrowSiteDomain, escrowSiteDomainFrom } from './escrow_site';

describe('escrowSiteDomainFrom', () => {
  it.each([
    [undefined, defaultEscrowSiteDomain],
    [null, defaultEscrowSiteDomain],
    ['', defaultEscrowSiteDomain],
    ['danbao.example.com', 'danbao.example.com'],
    [' Escrow.Example.ORG ', 'escrow.example.org'],
    ['xn--fiqs8s.example.cn', 'xn--fiqs8s.example.cn'],
  ] as const)('%j gives %s', (setting, domain) => {
    expect(escrowSiteDomainFrom(setting)).toBe(domain);
  });

  // The text is trimmed only after the check for an unset value, so a setting of blanks fails the
  // pattern and gets no default; 42 fails earlier, on its type.
  it.each([
    ['a scheme', 'https://escrow.example.com'],
    ['a path', 'escrow.example.com/apply'],
    ['a port', 'escrow.example.com:8443'],
    ['no dot', 'localhost'],
    ['a blank inside', 'escrow example.com'],
    ['a leading hyphen', '-escrow.example.com'],
    ['only blanks', '   '],
    ['a number', 42],
  ] as const)('refuses %s', (_label, setting) => {
    expect(() => escrowSiteDomainFrom(setting)).toThrow(StateError);
  });

  it('this build uses the default', () => {
    expect(escrowSiteDomain).toBe(defaultEscrowSiteDomain);
  });
});
