/*
 * Checks the page handle's mounted flag, location and identity across a render, a rerender and an
 * unmount. The navigator is mocked, so a test sets the stack entry by assigning entry.current
 * before it renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PageEntryState } from './navigation/navigator';
import type { PageHandle } from './page_handle';
import { usePageHandle } from './use_page_handle';

const entry: { current: PageEntryState | null } = { current: null };

// Vitest lifts this call above the imports, so entry is read inside usePageEntry, when a render
// calls it, and not while the mock is being built.
vi.mock('./navigation/navigator', () => ({ usePageEntry: () => entry.current }));

function Page({ onHandle }: { onHandle: (handle: PageHandle) => void }) {
  onHandle(usePageHandle());
  return null;
}

describe('usePageHandle', () => {
  it('is mounted from the first commit until unmount and stays one object', () => {
    entry.current = { location: '/login?redirect=%2Fwallet', isCurrent: true };
    const handles: PageHandle[] = [];
    const view = render(<Page onHandle={(handle) => handles.push(handle)} />);
    const handle = handles[0];
    expect(handle?.isMounted()).toBe(true);
    expect(handle?.routeLocation()).toBe('/login?redirect=%2Fwallet');

    entry.current = { location: '/login?redirect=%2Fwallet', isCurrent: false };
    view.rerender(<Page onHandle={(next) => handles.push(next)} />);
    expect(handles[1]).toBe(handle);
    expect(handle?.routeLocation()).toBe('/login?redirect=%2Fwallet');

    view.unmount();
    expect(handle?.isMounted()).toBe(false);
  });

  it('has no route outside a stack entry', () => {
    entry.current = null;
    let handle: PageHandle | null = null;
    render(<Page onHandle={(next) => (handle = next)} />);
    // TypeScript does not follow the assignment made in the callback and still takes handle for
    // null; the cast widens it again.
    expect((handle as PageHandle | null)?.routeLocation()).toBeNull();
  });
});
