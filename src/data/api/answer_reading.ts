/**
 * What the answer reader's worker does with one reply body: decodes it, parses its envelope and,
 * when its code is 200, reads its data with the job's reading and packs the result. Anything it
 * does not read (another code, a malformed answer, data that does not read) gives null, and the
 * page's thread reads that answer itself, refusing it there as it refuses any other.
 */
import { _packSubordinatePage } from '../agency/agency_packed';
import { subordinatePageReader } from '../agency/agency_repository';
import { _packBillPage, _parseBillPage } from '../wallet/wallet_api_models';
import { decodePayload, decodeUtf8, parseCode } from './api_envelope';
import type { AnswerReadingJob } from './answer_reader';
import { packedTransfer, type PackedFields } from './packed_fields';

/** A job's result: what it read, packed. */
export interface PackedAnswer {
  readonly fields: PackedFields;
}

function readData(data: unknown, job: AnswerReadingJob): PackedAnswer {
  switch (job.reading) {
    case 'walletBillPage':
      return _packBillPage(_parseBillPage(data));
    case 'agencySubordinatePage':
      return _packSubordinatePage(subordinatePageReader(job.requestedPage)(data));
  }
}

export function readAnswer(body: Uint8Array, job: AnswerReadingJob): PackedAnswer | null {
  try {
    const payload = decodePayload(decodeUtf8(body));
    return parseCode(payload) === 200 ? readData(payload['data'] ?? null, job) : null;
  } catch {
    return null;
  }
}

/** The buffers a message may hand over with `packed` instead of copying them. */
export function packedAnswerTransfer(packed: PackedAnswer | null): ArrayBuffer[] {
  return packed === null ? [] : packedTransfer(packed.fields);
}
