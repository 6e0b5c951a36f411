/*
 * Runs typed entries against the two verdicts of `credentialsAccepted`. The verdicts are
 * independent, so a row can fail one and pass the other.
 */
import { describe, expect, it } from 'vitest';
import { credentialsAccepted } from './transfer_credentials_dialog';

describe('when the credentials dialog may close', () => {
  it.each<[boolean, string, string, boolean, boolean]>([
    [true, '王', '246801', true, true],
    [true, ' 王 ', '246801', true, true],
    [true, '', '246801', false, true],
    [true, '王小', '246801', false, true],
    // One code point outside the basic plane is one character.
    [true, '𠀋', '246801', true, true],
    [true, '王', '24680', true, false],
    [true, '王', '24680a', true, false],
    [false, '', '246801', true, true],
    [false, '', '', true, false],
  ])('surname required %s, surname %j, password %j', (required, surname, password, surnameOk, passwordOk) => {
    // Where no surname is required, an empty one is accepted, while the password is still checked:
    // '246801' passes and '' does not.
    expect(credentialsAccepted(required, surname, password)).toEqual({
      surnameAccepted: surnameOk,
      passwordAccepted: passwordOk,
    });
  });
});
