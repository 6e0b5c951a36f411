/** The collection-method and security tests use the shared driver of the backend double. */
export {
  newIds,
  startDriver,
  type Answer,
  type CallOptions,
  type Driver,
  type DriverOptions,
} from '../test_support.ts';
