/**
 * Finds the texts inside an element that the screen does not show whole: an element whose own
 * text is wider than its box (`scrollWidth > clientWidth`), a line clamped short, or a text that
 * reaches past an ancestor that clips it (an ellipsis cuts even a fraction of a pixel).
 */
import type { Locator } from '@playwright/test';

export async function cutTexts(target: Locator): Promise<string[]> {
  return target.evaluate((root) => {
    const cut: string[] = [];
    const describe = (element: Element, text: string) =>
      `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} "${text.trim()}"`;
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        // Text for screen readers only, in a one-pixel box.
        if (style.clipPath !== 'none' && node.clientWidth <= 1) return true;
      }
      return false;
    };
    const elements = [root, ...Array.from(root.querySelectorAll('*'))];
    for (const element of elements) {
      const own = Array.from(element.childNodes).filter(
        (node): node is Text => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (own.length === 0 || hidden(element)) continue;
      const text = own.map((node) => node.textContent).join('');
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth && element.clientWidth > 0) {
        cut.push(`${describe(element, text)} is ${element.scrollWidth} px wide in ${element.clientWidth} px`);
        continue;
      }
      if (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight) {
        cut.push(`${describe(element, text)} has lines clamped off`);
        continue;
      }
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getBoundingClientRect();
        for (let clip: Element | null = element; clip !== null; clip = clip.parentElement) {
          const clipStyle = getComputedStyle(clip);
          if (clipStyle.overflowX === 'visible') continue;
          // An ellipsis replaces the end of a text that reaches past by a fraction of a pixel.
          const slack = clipStyle.textOverflow === 'ellipsis' ? 0.01 : 0.5;
          // The padding box, unrounded (clientWidth is a whole number of pixels).
          const box = clip.getBoundingClientRect();
          const left = box.left + parseFloat(clipStyle.borderLeftWidth);
          const right = box.right - parseFloat(clipStyle.borderRightWidth);
          if (line.left < left - slack || line.right > right + slack) {
            cut.push(`${describe(element, text)} reaches past its ${describe(clip, '')}`.replace(' ""', ''));
            break;
          }
        }
      }
    }
    return cut;
  });
}
