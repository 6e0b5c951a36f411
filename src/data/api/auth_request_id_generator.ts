/** Random identifiers for write requests, request objects and the installation device id. */
export const AuthRequestIdGenerator = {
  /** A random UUID version 4 text, such as 3f2b8c1e-9a4d-4e6f-b7a1-0c5d2e8f9a3b. */
  create(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },
} as const;
