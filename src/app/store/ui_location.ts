// Relative locations are read against a placeholder origin; only path, query and fragment are kept.
const parseBase = 'http://ui.invalid';

/** A location of the app's router: a path with its query and fragment. Immutable. */
export class UiLocation {
  static readonly root = new UiLocation('/', '', '');

  readonly path: string;
  /** The query without its "?". */
  readonly query: string;
  /** The fragment without its "#". */
  readonly fragment: string;

  private constructor(path: string, query: string, fragment: string) {
    this.path = path;
    this.query = query;
    this.fragment = fragment;
    Object.freeze(this);
  }

  /** Reads a router location; a text that is no URI reads as "/". Paths keep their case and slashes. */
  static parse(text: string): UiLocation {
    let url: URL;
    try {
      url = new URL(text, parseBase);
    } catch {
      return UiLocation.root;
    }
    const path = url.pathname === '' ? '/' : url.pathname;
    return new UiLocation(path, url.search.replace(/^\?/, ''), url.hash.replace(/^#/, ''));
  }

  /** A fresh copy of the query parameters. */
  get queryParameters(): URLSearchParams {
    return new URLSearchParams(this.query);
  }

  equals(other: UiLocation): boolean {
    return this.path === other.path && this.query === other.query && this.fragment === other.fragment;
  }

  toString(): string {
    return `${this.path}${this.query === '' ? '' : `?${this.query}`}${this.fragment === '' ? '' : `#${this.fragment}`}`;
  }
}
