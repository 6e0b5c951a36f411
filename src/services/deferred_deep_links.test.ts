import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../app/store/store_test_support';
import { PendingDeepLinkHolder } from './deep_link_source';
import type { DeepLinkSynchronizerOptions, DeepLinkView } from './deep_link_synchronizer';
import { DeferredDeepLinks } from './deferred_deep_links';

const paymentLink = 'corvalenwallet://open?v=1&code=1001&content=CVQR2.abc';

function scripted(source = new PendingDeepLinkHolder()) {
  const events: string[] = [];
  class StandInSynchronizer {
    constructor(options: DeepLinkSynchronizerOptions) {
      events.push('built');
      // The expected lists hold no 'link seen', so subscribing while a link already waits must not
      // notify.
      options.source.subscribe(() => events.push('link seen'));
    }
    schedule() {
      // Taking empties the holder, which is why a second `schedule` logs 'none'.
      events.push(`schedule, link ${source.take() ?? 'none'}`);
    }
    attachView(view: DeepLinkView) {
      events.push(`attach ${view.loadFailedText}`);
      return () => events.push(`detach ${view.loadFailedText}`);
    }
    dispose() {
      events.push('dispose');
    }
  }
  const fetches: ReturnType<typeof deferred<unknown>>[] = [];
  // Every call gets its own deferred, kept in call order: `fetches[0]` is the first try and
  // `fetches[1]` the retry.
  const fetch = vi.fn(() => {
    const next = deferred<unknown>();
    fetches.push(next);
    return next.promise as never;
  });
  const reported: unknown[] = [];
  const links = new DeferredDeepLinks(
    { source, qrCodeRepository: {} as never, scheduler: {} as never, app: {} as never },
    { fetch, reportError: (error) => reported.push(error) },
  );
  const module = { DeepLinkSynchronizer: StandInSynchronizer };
  return { source, links, fetch, fetches, events, reported, module };
}

const view = (name: string) => ({ loadFailedText: name }) as DeepLinkView;
/**
 * A zero timeout runs after the pending promise callbacks, so the handlers of a settled fetch have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deep links fetched with the first link', () => {
  it('fetch nothing while no link arrives', () => {
    const { links, fetch } = scripted();
    links.schedule();
    links.attachView(view('app'));
    links.schedule();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('build the synchronizer on the first link, with the view shown meanwhile, and let it take the link', async () => {
    const { source, links, fetch, fetches, events, module } = scripted();
    links.attachView(view('app'));
    source.put(paymentLink);
    // A second link during the fetch must not start another: `#fetching` stays set until the first
    // one settles.
    source.put(paymentLink);
    expect(fetch).toHaveBeenCalledTimes(1);
    fetches[0]?.resolve(module);
    await settle();
    expect(events).toEqual(['built', 'attach app', `schedule, link ${paymentLink}`]);
    // From now on the synchronizer is the one that follows the source.
    links.schedule();
    expect(events.at(-1)).toBe('schedule, link none');
    links.dispose();
    expect(events.at(-1)).toBe('dispose');
  });

  it('build it at once for a link already waiting at start', async () => {
    const source = new PendingDeepLinkHolder();
    // Put before the subscription exists, so it is `schedule` that finds the link through
    // `hasLink`.
    source.put(paymentLink);
    const { links, fetches, events, module } = scripted(source);
    links.schedule();
    fetches[0]?.resolve(module);
    await settle();
    expect(events).toEqual(['built', `schedule, link ${paymentLink}`]);
  });

  it('drop a waiting link on shutdown before the code arrived, and never build the synchronizer', async () => {
    const { source, links, fetches, events, module } = scripted();
    source.put(paymentLink);
    links.dispose();
    expect(source.hasLink).toBe(false);
    // The fetch cannot be cancelled; its handler sees `#disposed` and returns before building.
    fetches[0]?.resolve(module);
    await settle();
    expect(events).toEqual([]);
  });

  it('report code that cannot be fetched and try again with the next link', async () => {
    const { source, links, fetch, fetches, reported, module, events } = scripted();
    source.put(paymentLink);
    fetches[0]?.reject(new TypeError('offline'));
    await settle();
    expect(reported).toEqual([new TypeError('offline')]);
    // No new link is put: the failed fetch left the old one in the source and cleared `#fetching`.
    links.schedule();
    expect(fetch).toHaveBeenCalledTimes(2);
    fetches[1]?.resolve(module);
    await settle();
    expect(events).toEqual(['built', `schedule, link ${paymentLink}`]);
  });
});
