/*
 * Checks which code points shownCharacters gathers from a page, and under which font weight. Each
 * test writes inline-styled markup into the shared document body, which is emptied after each
 * test, and reads the resulting map from weight to code points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shownCharacters } from './shown_characters';

const family = 'Noto Sans SC Slices';
const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the characters a page shows in the sliced face', () => {
  it('gathers the text, hints and values drawn in the family by weight, past the first faces', () => {
    document.body.innerHTML = `
      <div style="font-family: 'Noto Sans SC', '${family}', sans-serif; font-weight: 400">
        <p style="font-family: '${family}', sans-serif">买入 USDT</p>
        <strong style="font-family: '${family}'; font-weight: 600">卖出</strong>
        <input style="font-family: '${family}'" placeholder="请输入" value="" />
        <textarea style="font-family: '${family}'">备注</textarea>
        <i style="font-family: remixicon">图</i>
      </div>`;
    const shown = shownCharacters(document, family);
    expect([...shown.keys()].sort()).toEqual([400, 600]);
    expect([...(shown.get(600) ?? [])]).toEqual(codePoints('卖出'));
    // Both sides use the default sort, which compares numbers as strings, so only the set matters.
    // 入 occurs in the paragraph and the placeholder but is kept once.
    const regular = [...(shown.get(400) ?? [])].sort();
    expect(regular).toEqual(codePoints('买入请输备注').sort());
  });

  it('leaves out the text of hidden elements and pages without such characters', () => {
    document.body.innerHTML = `<p style="font-family: '${family}'">隐藏</p><p style="font-family: '${family}'">Latin only</p>`;
    const [hidden] = document.body.querySelectorAll('p');
    // The hidden paragraph yields no weight; the Latin one has nothing from 0x2e80 up, so neither
    // makes a map entry.
    if (hidden !== undefined) hidden.checkVisibility = () => false;
    expect(shownCharacters(document, family).size).toBe(0);
  });
});
