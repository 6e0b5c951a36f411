/*
 * Renders the kit's controls and checks them from outside, by role, attribute and number of
 * callbacks. Clicks and keys go through user-event, while drags and image failures are fired as
 * single events with chosen values. A navigator that records its calls shows where the navigation
 * bar leads. Sheets are opened through a context caught from a rendered probe, and the promise
 * they return is awaited once something has closed them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showAppBottomSheet, SheetHeader } from './app_bottom_sheet';
import { AppButton, AppButtonVariant, AppNavigationIconButton } from './app_buttons';
import { AppAvatar, AppCard, FieldLabel } from './app_display';
import { AppIcons } from './app_icon';
import { usePopupRoute, type ViewContext } from './app_overlay';
import { AppNavBar, CustomerServiceNavigationButton } from './app_page';
import { kitAssetUrl, walletLogoAsset } from './kit_assets';
import { ContextProbe, FakeNavigator, renderWithKit } from './widget_test_support';

describe('AppButton', () => {
  it.each([
    ['enabled', true, false, 3],
    ['without a callback', false, false, 0],
    ['loading', true, true, 0],
  ])(
    '%s: a click, Enter and Space fire the callback %s times',
    async (_label, withCallback, loading, expectedCalls) => {
      const user = userEvent.setup();
      const onPressed = vi.fn();
      renderWithKit(
        <AppButton label="Buy" onPressed={withCallback ? onPressed : undefined} loading={loading} />,
      );
      const button = screen.getByRole('button', { name: 'Buy' });
      await user.click(button);
      // The click has already focused an enabled button; a disabled one cannot take the focus, so
      // the keys that follow miss it.
      button.focus();
      // The blank after {Enter} is a press of Space, so with the click an enabled button gets
      // three activations.
      await user.keyboard('{Enter} ');
      expect(onPressed).toHaveBeenCalledTimes(expectedCalls);
    },
  );

  it.each([
    [false, false, 'enabled', false],
    [true, false, 'loading', true],
    [false, true, 'disabled', false],
  ])('loading %s, no callback %s: drawn %s, spinner %s', (loading, noCallback, state, spinner) => {
    renderWithKit(
      <AppButton
        label="Go"
        variant={AppButtonVariant.accent}
        onPressed={noCallback ? undefined : () => {}}
        loading={loading}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // A loading button keeps its variant's colours; only a button without a callback turns grey.
    expect(button).toHaveAttribute('data-state', state);
    expect(button).toHaveAttribute('data-variant', 'accent');
    // Queried rather than got, because getByRole would throw in the rows that expect no spinner.
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });

  it.each([
    [34, undefined, '999px'],
    [35, undefined, '9px'],
    [48, undefined, '9px'],
    [34, 6, '6px'],
  ])('height %s with radius %s has corners of %s', (height, radius, expected) => {
    // Heights 34 and 35 sit on either side of the default's limit (999 up to 34, then 9), and the
    // radius of 6 shows that a given value wins over the default.
    renderWithKit(<AppButton label="Go" height={height} radius={radius} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: expected, height: `${height}px` });
  });
});

describe('AppNavigationIconButton', () => {
  it('without onTap is a disabled button that ignores clicks, Enter and Space', async () => {
    const user = userEvent.setup();
    // Should a submit come through, preventDefault stops it at the event, and the count below
    // reports it.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    renderWithKit(
      <form onSubmit={onSubmit}>
        <AppNavigationIconButton icon={AppIcons.close} tooltip="Close" />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toBeDisabled();
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter} ');
    // Disabled: it cannot take the focus, and it never submits the form around it.
    expect(button).not.toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('with onTap reacts to a click, Enter and Space', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithKit(<AppNavigationIconButton icon={AppIcons.close} tooltip="Close" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // No focus call is needed here, as the click left the focus on the button.
    await user.keyboard('{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['Close', 'Close'],
    ['   ', null],
  ])('tooltip %j: hover text %j, always the accessibility label', (tooltip, title) => {
    renderWithKit(<AppNavigationIconButton icon={AppIcons.close} tooltip={tooltip} onTap={() => {}} />);
    // Looked up without a name, because a tooltip of blanks gives the button none to search by.
    const button = screen.getByRole('button');
    // The component trims the tooltip just to decide on the title; a missing title reads as null,
    // while aria-label receives the blanks unchanged.
    expect(button.getAttribute('title')).toBe(title);
    expect(button).toHaveAttribute('aria-label', tooltip);
  });
});

describe('AppCard', () => {
  it('fills with the gradient and ignores the colour when both are given', () => {
    renderWithKit(
      <AppCard
        testId="card"
        color="rgb(255, 0, 0)"
        gradient="linear-gradient(90deg, rgb(0, 123, 228), rgb(53, 169, 255))"
      >
        Body
      </AppCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.backgroundImage).toContain('linear-gradient');
    // An empty inline value means the colour was never set, rather than hidden beneath the
    // gradient.
    expect(card.style.backgroundColor).toBe('');
  });

  it('with onTap is one button, also from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithKit(<AppCard onTap={onTap}>Order 1</AppCard>);
    await user.click(screen.getByRole('button', { name: 'Order 1' }));
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('AppNavBar and the support button', () => {
  it('back calls onBack when given, else closes the current page', async () => {
    const user = userEvent.setup();
    const navigator = new FakeNavigator();
    const onBack = vi.fn();
    const { rerender } = renderWithKit(<AppNavBar title="Orders" onBack={onBack} />, {
      services: { navigator },
    });
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Shows that onBack replaces closing the page instead of running before it.
    expect(navigator.pops).toBe(0);

    rerender(<AppNavBar title="Orders" />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pops).toBe(1);
  });

  it('the support button opens the support chat over the page', async () => {
    const user = userEvent.setup();
    const navigator = new FakeNavigator();
    renderWithKit(<AppNavBar title="Wallet" trailing={<CustomerServiceNavigationButton />} />, {
      services: { navigator },
    });
    await user.click(screen.getByRole('button', { name: 'Support Center' }));
    expect(navigator.pushed).toEqual(['/support-chat']);
  });
});

describe('bottom sheets', () => {
  // Sheet content with two ways out: its own button pops the route with a value, the header's
  // close button pops it without one.
  function Picker() {
    const route = usePopupRoute();
    return (
      <div>
        <SheetHeader title="Network" />
        <button type="button" onClick={() => route?.pop('TRC20')}>
          TRC20
        </button>
      </div>
    );
  }

  // Opens the picker sheet and returns a getter for its promise, which a test awaits after it has
  // closed the sheet.
  function openSheet() {
    let context: ViewContext | null = null;
    // showAppBottomSheet needs the context of a mounted tree, so the probe is rendered first and
    // passes its own out.
    renderWithKit(<ContextProbe onContext={(next) => (context = next)} />);
    let result: Promise<string | null> = Promise.resolve(null);
    // Inside act, so that the sheet is in the document by the time the caller queries it.
    act(() => {
      if (context === null) throw new Error('not rendered');
      result = showAppBottomSheet<string>({ context, child: <Picker /> });
    });
    return () => result;
  }

  it('settles with the value the sheet is closed with', async () => {
    const user = userEvent.setup();
    const result = openSheet();
    // The dialog takes its name from the header's title, whose heading carries the popup's title
    // id.
    expect(screen.getByRole('dialog', { name: 'Network' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'TRC20' }));
    await expect(result()).resolves.toBe('TRC20');
  });

  it('settles with none when the header close button closes it', async () => {
    const user = userEvent.setup();
    const result = openSheet();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result()).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With the surface 400 high, 300 px passes half (200) although 300 / 1000 = 0.3 px per ms is
  // slow; 80 / 50 = 1.6 exceeds the fling limit of 0.7; 80 / 1000 = 0.08 meets neither condition,
  // so the sheet springs back.
  it.each([
    ['past half its height', 300, 1000, true],
    ['in a fling', 80, 50, true],
    ['by a short slow drag', 80, 1000, false],
  ])('a drag down %s (%s px in %s ms) closes it: %s', async (_label, distance, milliseconds, closes) => {
    const result = openSheet();
    const header = screen.getByRole('heading', { name: 'Network' });
    // Climbs from the header row to the picker's div and on to the surface, the element whose
    // height the drag is compared with.
    const surface = header.closest('[data-sheet-drag-handle]')?.parentElement?.parentElement as HTMLElement;
    // The test DOM does no layout and would report a height of 0, which switches the half-height
    // rule off.
    vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 400));
    // Event times come from the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The finally block restores the real clock even when an event throws, so later tests do not
    // run on a frozen one.
    try {
      vi.setSystemTime(10_000);
      // Pressed on the heading, since a press on a button is ignored as a drag; starting at 0
      // makes each later clientY the offset itself.
      fireEvent.pointerDown(header, { pointerId: 1, button: 0, clientY: 0 });
      vi.setSystemTime(10_000 + milliseconds / 2);
      // The move is required: it sets the offset and, past 4 px, captures the drag, and a release
      // without a captured drag closes nothing.
      fireEvent.pointerMove(header, { pointerId: 1, clientY: distance });
      // Speed is averaged from press to release, so this time, not that of the move, decides
      // whether it is a fling.
      vi.setSystemTime(10_000 + milliseconds);
      fireEvent.pointerUp(header, { pointerId: 1, clientY: distance });
    } finally {
      vi.useRealTimers();
    }
    if (closes) {
      await expect(result()).resolves.toBeNull();
    } else {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });
});

describe('AppAvatar', () => {
  it('shows the logo for empty bytes and a blank address, then the glyph when the logo fails', () => {
    // Empty bytes yield no data URL and the blanks trim to nothing, so there is no source and the
    // logo is drawn straight away.
    const { container } = renderWithKit(<AppAvatar imageUrl="   " imageBytes={new Uint8Array()} size={40} />);
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toBe(kitAssetUrl(walletLogoAsset));
    // Fired by hand to stand for a failed load; the avatar remembers it and moves on to the glyph.
    fireEvent.error(logo as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // data-icon holds the glyph's code point in hexadecimal, hence toString(16).
    expect(container.querySelector(`[data-icon="${AppIcons.user.toString(16)}"]`)).not.toBeNull();
  });

  it('falls back to the logo when the network image fails', () => {
    // The blanks around the address are trimmed before it becomes the src.
    const { container } = renderWithKit(<AppAvatar imageUrl=" https://cdn.example.com/a.png " size={40} />);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    fireEvent.error(image);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(kitAssetUrl(walletLogoAsset));
  });

  it('prefers the bytes, drawn as a PNG when they are one', () => {
    // The PNG signature alone is enough, as the type is told from its first four bytes and nothing
    // decodes the image.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { container } = renderWithKit(
      <AppAvatar imageUrl="https://cdn.example.com/a.png" imageBytes={png} size={40} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('draws "assets/" paths from the app\'s own images', () => {
    const { container } = renderWithKit(<AppAvatar imageUrl="assets/images/seller_1.png" size={40} />);
    // A path the kit has no bundled image for becomes the build's base URL, "/" here, followed by
    // the path.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/seller_1.png');
  });
});

describe('FieldLabel', () => {
  it.each([
    [true, 'Amount *'],
    [false, 'Amount'],
  ])('required %s reads %j', (required, text) => {
    renderWithKit(<FieldLabel text="Amount" required={required} />);
    // getByText matches an element's own text, so the star must sit in a separate element; the
    // whole wording is read from the enclosing label.
    expect(screen.getByText('Amount').closest('label')).toHaveTextContent(text);
  });
});
