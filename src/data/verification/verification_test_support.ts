/** Helpers for the verification tests; only tests import this module. */
import type { VerificationContractReporter } from './verification_contract_reporter';

export interface ReportedEnum {
  readonly source: string;
  readonly field: string;
  readonly value: string;
}

/** A reporter that keeps every report. */
export class RecordingReporter implements VerificationContractReporter {
  readonly reports: ReportedEnum[] = [];

  reportUnknownEnum(source: string, field: string, value: string): void {
    this.reports.push({ source, field, value });
  }
}

/** The first bytes of a JPEG file, enough for the upload's signature check. */
export function jpegBytes(fill = 0): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, fill, fill]);
}
