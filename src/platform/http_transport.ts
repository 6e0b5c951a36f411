/**
 * The HTTP transport: the browser's `fetch`. The API client takes any function of this shape,
 * so tests hand it a fake that records requests and answers scripted replies.
 */
export type HttpFetch = typeof fetch;

/** The platform `fetch`, bound to the global object so it may be called detached. */
export const platformFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);
