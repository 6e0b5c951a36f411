/*
 * Checks that the notice box shows its message in all three cases and offers a working button only
 * when both a label and an action are given.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../widgets/widget_test_support';
import { _IdentityNotice } from './verification_widgets';

describe('_IdentityNotice', () => {
  it.each([
    ['label and action', 'Retry', true, true],
    ['a label without an action', 'Retry', false, false],
    ['an action without a label', null, true, false],
  ])('with %s: the button shows %s', async (_case, label, withAction, shown) => {
    // The spy is made for each row but handed over only when withAction is true; the second row
    // passes null instead.
    const onAction = vi.fn();
    renderWithKit(
      <_IdentityNotice message="Failed" actionLabel={label} onAction={withAction ? onAction : null} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Failed');
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(button !== null).toBe(shown);
    if (button !== null) {
      await userEvent.setup().click(button);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});
