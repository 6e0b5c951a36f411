/**
 * What asynchronous work started by a page needs to know of that page later: whether it is
 * still mounted, and which route it shows. Pages get theirs from `usePageHandle()`; store
 * operations that must stop when the page goes away take it as their first argument.
 */
export interface PageHandle {
  /** The page is still mounted. */
  isMounted(): boolean;
  /**
   * The location (path and query) of the route entry that shows the page, or null when the
   * page is not shown by a route entry. It stays the same for as long as that entry exists.
   */
  routeLocation(): string | null;
}
