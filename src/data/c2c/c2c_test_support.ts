// Helpers for the C2C tests: expected failures, arbitrary JSON replies and a sale publication.
import fc from 'fast-check';
import { expect } from 'vitest';
import { FormatError } from '../../base/errors';
import { C2cAdvertisementCreateRequest } from './c2c_requests';

type PublicationFields = ConstructorParameters<typeof C2cAdvertisementCreateRequest>[0];

/** A flexible sale of 100 with collection method 3, which the repository sends as it is. */
export function publication(overrides: Partial<PublicationFields> = {}): C2cAdvertisementCreateRequest {
  return new C2cAdvertisementCreateRequest({
    listingMethod: 'FLEXIBLE',
    saleMode: 'NORMAL',
    totalAmount: '100',
    minOrderAmount: '10',
    maxOrderAmount: null,
    splitAmounts: [],
    buyerMinRegistrationDays: 0,
    buyerMinCompletedPurchaseCount: 0,
    buyerMinCompletedSaleCount: 0,
    buyerMaxRecentComplaintCount: null,
    collectionMethodIds: [3],
    idempotencyKey: 'idem-0001',
    ...overrides,
  });
}

/** Runs `read` and expects a `FormatError` with exactly `message`. */
export function expectFormatError(read: () => unknown, message: string): void {
  let failure: unknown;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(FormatError);
  expect((failure as FormatError).message).toBe(message);
}

const scalar = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '12',
    '100.50',
    '-1',
    '1e3',
    'true',
    'yes',
    'ACCOUNT',
    'QR_CODE',
    '2026-08-03 10:00:00',
  ),
  fc.integer({ min: -3, max: 200 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

/**
 * Arbitrary JSON shaped like a reply: mostly `base` (a realistic reply) with some of its keys, or of
 * `extraKeys`, replaced by scalars, arbitrary JSON, lists of small objects or removed; sometimes
 * any JSON value at all.
 */
export function replyLike(
  base: Readonly<Record<string, unknown>>,
  extraKeys: readonly string[] = [],
): fc.Arbitrary<unknown> {
  const keys = [...Object.keys(base), ...extraKeys];
  const small = fc.dictionary(fc.constantFrom(...keys), scalar, { maxKeys: 6 });
  const value = fc.oneof(
    { weight: 4, arbitrary: scalar },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 1, arbitrary: fc.array(fc.oneof(small, scalar, fc.constant(base)), { maxLength: 3 }) },
    { weight: 1, arbitrary: small },
  );
  const changes = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 4 });
  return fc.oneof(
    {
      weight: 6,
      arbitrary: changes.map((change) => JSON.parse(JSON.stringify({ ...base, ...change })) as unknown),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/** Reads arbitrary replies and checks that every failure is a `FormatError`. */
export function expectOnlyModelOrFormatFailure(
  base: Readonly<Record<string, unknown>>,
  extraKeys: readonly string[],
  read: (json: unknown) => unknown,
): void {
  fc.assert(
    fc.property(replyLike(base, extraKeys), (json) => {
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
      }
    }),
    { numRuns: 300 },
  );
}
