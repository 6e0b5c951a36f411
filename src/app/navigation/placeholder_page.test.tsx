/*
 * Renders the placeholder page inside an English localization scope and reads the result back
 * through its data attributes. One test passes a value of every kind the argument formatter tells
 * apart, the other passes none.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LocalizationScope } from '../../l10n/localization_scope';
import { PlaceholderPage } from './placeholder_page';

/**
 * Its prototype is neither Object.prototype nor null, so it is shown by its constructor's name
 * rather than as JSON.
 */
class Target {}

describe('the placeholder page', () => {
  it('names the page and lists each argument it was given', () => {
    render(
      <LocalizationScope value={AppLocalizationsEn}>
        <PlaceholderPage
          pageName="SomePage"
          args={{ kind: 'wechat', id: ' 42', missing: null, count: 3, query: { a: 1 }, target: new Target() }}
        />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('placeholder-page')).toHaveAttribute('data-page-name', 'SomePage');
    // Keyed by argument name, so the comparison does not depend on the order of the list.
    const shown = Object.fromEntries(
      [...document.querySelectorAll('[data-argument]')].map((item) => [
        item.getAttribute('data-argument'),
        item.textContent,
      ]),
    );
    expect(shown).toEqual({
      kind: '"wechat"',
      id: '" 42"',
      missing: 'null',
      count: '3',
      query: '{"a":1}',
      target: 'Target',
    });
  });

  it('lists nothing for a page without arguments', () => {
    render(
      <LocalizationScope value={AppLocalizationsEn}>
        <PlaceholderPage pageName="OtherPage" args={{}} />
      </LocalizationScope>,
    );
    expect(screen.queryByTestId('placeholder-page-arguments')).toBeNull();
  });
});
