/*
 * Checks the address maker and checker against fixed examples and against each other. The table
 * gives addressFitsNetwork valid addresses next to near misses: a changed last character, a lost
 * character, a missing prefix, or an address under the wrong network. The other tests pass it
 * random addresses from newAddress and the seeded outside wallets, so a change to an encoder that
 * the checker does not share fails here.
 */
import { describe, expect, it } from 'vitest';
import { outsideWalletAddresses } from '../seed.ts';
import { addressFitsNetwork, newAddress, seededAddress } from './chain_addresses.ts';

describe('the networks’ address forms', () => {
  // Addresses published by their networks' own documentation, and ones this backend makes.
  it.each([
    ['TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', true],
    ['TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', true],
    ['ERC20', '0x52908400098527886E0F7030069857D2E4169EE7', true],
    ['ERC20', '0x52908400098527886e0f7030069857d2e4169ee7', true],
    ['TON', 'EQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2N', true],
    // A TRON address of 34 characters with one outside base58 ("0") or its checksum broken.
    ['TRC20', 'T0n9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', false],
    ['TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', false],
    ['TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLS', false],
    ['ERC20', '0x52908400098527886E0F7030069857D2E4169EE', false],
    ['ERC20', '52908400098527886E0F7030069857D2E4169EE7aa', false],
    ['ERC20', '0x52908400098527886E0F7030069857D2E4169EEG', false],
    // The checksum of a TON address covers its tag, workchain and account.
    ['TON', 'EQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2M', false],
    ['TON', 'EQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2', false],
    ['TON', '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8', false],
    ['TRC20', '0x52908400098527886E0F7030069857D2E4169EE7', false],
    ['SOL', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', false],
    ['TRC20', '', false],
  ])('%s: %j fits: %s', (network, address, fits) => {
    expect(addressFitsNetwork(network, address)).toBe(fits);
  });

  it.each(['TRC20', 'ERC20', 'TON'])('makes addresses of the %s form, fixed ones from a seed', (network) => {
    expect(addressFitsNetwork(network, newAddress(network))).toBe(true);
    // The account is a hash of network and seed, so equal seeds must agree across calls and
    // different seeds must differ.
    expect(seededAddress(network, 'a')).toBe(seededAddress(network, 'a'));
    expect(seededAddress(network, 'a')).not.toBe(seededAddress(network, 'b'));
    // The cast hides a precondition: a network added to this list also needs an entry in
    // outsideWalletAddresses, or the loop throws on undefined.
    for (const address of outsideWalletAddresses[network as keyof typeof outsideWalletAddresses]) {
      expect(addressFitsNetwork(network, address)).toBe(true);
    }
  });

  it('makes TRON addresses of 34 base58 characters beginning with "T"', () => {
    // The accounts are random, so fifty draws make a length or prefix error that depends on the
    // bytes likelier to show.
    for (let index = 0; index < 50; index += 1) {
      expect(newAddress('TRC20')).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    }
  });
});
