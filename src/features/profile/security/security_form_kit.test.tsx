/*
 * Checks on four security forms that a touch move over the list takes the focus from the field
 * being typed in, which is what puts an on-screen keyboard away.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

describe('the security forms', () => {
  it.each([
    '/profile/security/login-password',
    '/profile/security/phone',
    '/profile/security/email',
    '/profile/security/fund-password',
  ])('%s: dragging the list puts the keyboard away', async (location) => {
    openProfilePages(location);
    await shownPage(location);
    // The form's first field, a password field on some.
    const field = document.querySelector<HTMLInputElement>('main[data-current="true"] input:not([disabled])');
    if (field === null) throw new Error('the form has no field to type in');
    field.focus();
    // Without this check, the last one would also pass for a field that never had the focus.
    expect(field).toHaveFocus();
    // Fired on the field itself; the event bubbles up to the list, which holds the handler.
    fireEvent.touchMove(field);
    expect(field).not.toHaveFocus();
  });
});
