/**
 * For a composition root built where every service's code is at hand (tests): the services of
 * the signed-in areas, those of pages no first screen uses among them, built at once.
 */
import { createOpenedServices } from './opened_services';
import { createSignedInServices, type SignedInServicesParts } from './signed_in_services';

export const eagerSignedInServices = {
  create: (parts: SignedInServicesParts) => createSignedInServices(parts, createOpenedServices),
} as const;
