/*
 * Checks that direction controls in a text end up alone in elements of their own while the
 * characters stay as sent. The first table holds the texts that come back as plain strings, with
 * undefined and null turned into an empty one. The second renders the result in a paragraph and
 * compares its elements and its text nodes separately.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serverText } from './ServerText';

const RLO = '\u202e';

describe('serverText', () => {
  it.each([
    ['a plain name', '澜屿小站长', '澜屿小站长'],
    ['an empty text', '', ''],
    ['an absent text', undefined, ''],
    ['a null text', null, ''],
    // Marks are no controls: they only lean a neutral character, and stay in the text.
    ['a text with direction marks', 'a\u200eb\u200fc', 'a\u200eb\u200fc'],
  ])('gives %s back as the text itself', (_, text, shown) => {
    expect(serverText(text)).toBe(shown);
  });

  it.each([
    ['an override that is never closed', `${RLO}转赠给 100003`, [RLO]],
    [
      'controls of every kind',
      '\u202aa\u202bb\u202cc\u202dd\u2066e\u2067f\u2068g\u2069',
      ['\u202a', '\u202b', '\u202c', '\u202d', '\u2066', '\u2067', '\u2068', '\u2069'],
    ],
    ['controls side by side, sharing one isolate', `UID${RLO}${RLO}\u2069`, [`${RLO}${RLO}\u2069`]],
    ['a control between every letter', `${RLO}a`.repeat(3), [RLO, RLO, RLO]],
  ])('keeps %s as sent, the controls isolated on their own', (_, text, controls) => {
    const { container } = render(<p>{serverText(text)}</p>);
    const paragraph = container.firstElementChild!;
    expect(paragraph.textContent).toBe(text);
    const isolated = [...paragraph.children];
    expect(isolated.map((element) => element.textContent)).toEqual(controls);
    for (const element of isolated) expect(element).toHaveClass('control');
    // Everything else stays plain text beside them.
    const plain = [...paragraph.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
    // Joined before comparing, because the number of text nodes depends on where the controls
    // stand: a control before each of three letters leaves three nodes, and both sides come to
    // aaa.
    expect(plain.map((node) => node.textContent).join('')).toBe(
      text.replace(/[\u202a-\u202e\u2066-\u2069]/g, ''),
    );
  });
});
