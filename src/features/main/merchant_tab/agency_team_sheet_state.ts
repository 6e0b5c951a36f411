/**
 * The loading rules of the agency team sheet: pages of 20, "More" for the next page, a pull for
 * page 1 again; one load at a time, and a sequence number so that a load overtaken by a newer
 * reset applies nothing. Commissions are listed once per number (within a page and across
 * pages); subordinates as the server sends them. The state is forgotten when the sheet closes.
 */
import type { AgencyPage } from '../../../data/agency/agency_models';

export interface AgencyTeamSource<T> {
  /** One page of records. */
  fetch(pageNum: number): Promise<AgencyPage<T>>;
  /** Commissions are de-duplicated by their number. */
  readonly deduplicate: ((record: T) => string) | null;
}

/** The sheet's records of type `T`: the list keeps them as they came and reads the ones it draws. */
export class _AgencyTeamSheetState<T> {
  _records: readonly T[] = Object.freeze([]);
  _pageNum = 0;
  _total = 0;
  _loading = false;
  _error: unknown = null;
  _loadSequence = 0;
  /** The sheet is shown; results of loads apply only while it is. */
  _shown = true;
  readonly #source: AgencyTeamSource<T>;
  readonly #changed: () => void;

  /** The first page asked for before the sheet is drawn; its first `_attach` then loads nothing more. */
  #started = false;

  /** The sheet is about to be shown: its first page starts loading. */
  _start(): void {
    this.#started = true;
    void this._load(true);
  }

  /** The sheet was shown (again): its first page loads, unless `_start` has asked for it. */
  _attach(): void {
    this._shown = true;
    if (this.#started) {
      this.#started = false;
      return;
    }
    void this._load(true);
  }

  /** The sheet closed: nothing more applies. */
  _detach(): void {
    this._shown = false;
  }

  constructor(source: AgencyTeamSource<T>, changed: () => void) {
    this.#source = source;
    this.#changed = changed;
  }

  get _loadedCount(): number {
    return this._records.length;
  }

  get _canLoadMore(): boolean {
    return this._loadedCount < this._total;
  }

  async _load(reset: boolean): Promise<void> {
    if (this._loading) return;
    if (reset) this._loadSequence += 1;
    const sequence = this._loadSequence;
    const applies = () => this._shown && this._loadSequence === sequence;
    this._loading = true;
    this._error = null;
    this.#changed();
    try {
      const page = await this.#source.fetch(reset ? 1 : this._pageNum + 1);
      if (!applies()) return;
      let kept: T[] = reset ? [] : [...this._records];
      const key = this.#source.deduplicate;
      if (key === null) {
        // Not pushed as arguments: a page may hold more records than a call takes.
        kept = kept.concat(page.records);
      } else {
        const seen = new Set(kept.map(key));
        for (const record of page.records) {
          const number = key(record);
          if (seen.has(number)) continue;
          seen.add(number);
          kept.push(record);
        }
      }
      this._records = Object.freeze(kept);
      this._pageNum = page.pageNum;
      this._total = page.total;
      this.#changed();
    } catch (error) {
      if (applies()) {
        this._error = error;
        this.#changed();
      }
    } finally {
      if (applies()) {
        this._loading = false;
        this.#changed();
      }
    }
  }
}
