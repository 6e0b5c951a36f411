/** Pages reach the page handle here; the store, which takes it, keeps its definition. */
export type { PageHandle } from './store/page_handle';
