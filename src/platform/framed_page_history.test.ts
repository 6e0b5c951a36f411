/*
 * Drives `FramedPageHistory` against a fake tab whose entry count and position the tests move by
 * hand. Each test reports the first document with `loaded()`, then changes the tab and reports the
 * load that follows, since the fake fires no events of its own. What is checked is whether a step
 * back is offered, and which calls reach the tab.
 */
import { describe, expect, it } from 'vitest';
import { FramedPageHistory, type TabHistory } from './framed_page_history';

/** A tab's history with the frame's entries after the page's own, as a browser keeps them. */
class FakeTab implements TabHistory {
  entries = 3;
  index = 2;
  backs = 0;
  get length(): number {
    return this.entries;
  }
  back(): void {
    this.backs += 1;
    // The length stays as it was: after a step back, the entries ahead still count.
    this.index -= 1;
  }
  /**
   * Kept apart from `backs`, so a test can tell `go(delta)` from `back()`.
   */
  readonly traversals: number[] = [];
  go(delta: number): void {
    this.traversals.push(delta);
    this.index += delta;
  }
  navigate(): void {
    // Entries ahead of the current one are dropped: at index 2 of 5, the length becomes 4 and the
    // index 3.
    this.entries = this.index + 2;
    this.index += 1;
  }
}

describe('FramedPageHistory', () => {
  it('walks back through the frame’s own navigations, then has nothing left', () => {
    const tab = new FakeTab();
    const history = new FramedPageHistory(tab);
    history.loaded();
    expect(history.canGoBack).toBe(false);
    tab.navigate();
    history.loaded();
    tab.navigate();
    history.loaded();
    expect(history.canGoBack).toBe(true);
    history.goBack();
    history.loaded();
    expect(history.canGoBack).toBe(true);
    history.goBack();
    history.loaded();
    expect([history.canGoBack, tab.backs]).toEqual([false, 2]);
    // With nothing left behind, the call must not reach the tab, so `backs` stays at 2.
    history.goBack();
    expect(tab.backs).toBe(2);
  });

  it('reads a load without a longer history and without its own step as the browser’s back', () => {
    const tab = new FakeTab();
    const history = new FramedPageHistory(tab);
    history.loaded();
    tab.navigate();
    history.loaded();
    // The browser's back: the same length.
    history.loaded();
    expect(history.canGoBack).toBe(false);
    // Then its forward: only forward is possible from the first document.
    history.loaded();
    expect(history.canGoBack).toBe(true);
  });

  it('a new navigation after steps back replaces the entries after it', () => {
    const tab = new FakeTab();
    const history = new FramedPageHistory(tab);
    history.loaded();
    tab.navigate();
    history.loaded();
    tab.navigate();
    history.loaded();
    history.goBack();
    history.loaded();
    history.goBack();
    history.loaded();
    // The length falls here from 5 to 4, yet this load must count as a new navigation.
    tab.navigate();
    history.loaded();
    expect(history.canGoBack).toBe(true);
    history.goBack();
    history.loaded();
    expect(history.canGoBack).toBe(false);
  });

  it('starts again after a reset', () => {
    const tab = new FakeTab();
    const history = new FramedPageHistory(tab);
    history.loaded();
    tab.navigate();
    history.loaded();
    // The tab keeps its 4 entries; the next load must still count as a first document.
    history.reset();
    history.loaded();
    expect(history.canGoBack).toBe(false);
  });

  it('goes back over the frame’s documents before the one shown, and then has none', async () => {
    const tab = new FakeTab();
    const events = new EventTarget();
    // The listener methods are bound because `EventTarget` needs itself as their receiver, not
    // this plain object.
    const target = {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    };
    const history = new FramedPageHistory(tab, target as unknown as Window);
    history.loaded();
    tab.navigate();
    history.loaded();
    tab.navigate();
    history.loaded();
    history.goBack();
    history.loaded();
    expect(history.entriesBehind).toBe(1);
    const taken = history.takeBack();
    // `FakeTab.go` fires no `popstate`, so it is sent by hand, after `takeBack` has been called
    // and before its promise is awaited.
    events.dispatchEvent(new Event('popstate'));
    await taken;
    expect(tab.traversals).toEqual([-1]);
    expect([history.canGoBack, history.entriesBehind]).toEqual([false, 0]);
    // With no entries behind, this resolves without another event and adds no traversal.
    await history.takeBack();
    expect(tab.traversals).toEqual([-1]);
  });
});
