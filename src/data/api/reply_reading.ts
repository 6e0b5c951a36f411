// How a repository reads the `data` of a reply into its model. A reply the model's reader
// cannot read (a format failure, or a value of another kind than the reader needs) becomes an
// `AuthException` with the operation's own text and no code; any other failure passes unchanged.
import { FormatError } from '../../base/errors';
import { AuthException } from './auth_exception';

export interface ReplyReading {
  /**
   * The reply answers a write, a request that changes something on the server: the server took
   * it and most likely did the write, so a reply that cannot be read leaves its outcome unknown
   * and the caller keeps its request to send it again under the same identifiers. False for a
   * read, a lookup sent as a POST included.
   */
  readonly uncertainWrite?: boolean;
}

/** Whether a failure is a reader's: a format failure, or a value of another kind than it needs. */
export function isReadingFailure(error: unknown): boolean {
  return error instanceof FormatError || error instanceof TypeError;
}

/** The failure of a reply that cannot be read, with the operation's own text. */
export function unreadableReply(message: string, reading: ReplyReading = {}): AuthException {
  return new AuthException(message, { uncertainWrite: reading.uncertainWrite ?? false });
}

/** Runs `read`; a reader's failure becomes `unreadableReply(message, reading)`. */
export function readOrFail<T>(read: () => T, message: string, reading: ReplyReading = {}): T {
  try {
    return read();
  } catch (error) {
    if (isReadingFailure(error)) throw unreadableReply(message, reading);
    throw error;
  }
}

/** Reads `data` with `reader`; a reader's failure becomes `unreadableReply(message, reading)`. */
export function readReply<T>(
  data: unknown,
  reader: (data: unknown) => T,
  message: string,
  reading: ReplyReading = {},
): T {
  return readOrFail(() => reader(data), message, reading);
}

/** The reading of a write's reply. */
export const writeReply: ReplyReading = Object.freeze({ uncertainWrite: true });
