/**
 * The characters a nickname may not hold: the C0 controls and DEL, and the direction controls
 * (the embeddings and overrides U+202A to U+202E, the isolates U+2066 to U+2069). A buyer knows a
 * seller by the nickname, and a direction control would let a seller show a name that is not the
 * one stored (`ab` + U+202E + `dcba` reads "ababcd").
 */
// eslint-disable-next-line no-control-regex
const refusedNicknameCharacters = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** Whether `text` holds a character a nickname may not hold. */
export function hasRefusedNicknameCharacter(text: string): boolean {
  return refusedNicknameCharacters.test(text);
}
