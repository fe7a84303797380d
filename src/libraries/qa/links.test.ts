// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { joinCodes, linkOfTap, safeLinkAddress } from './links';
import { qaQuery, takePage, type QaListState } from './qaList';

/**
 * Matters only for relative addresses such as "/pad/html/x.html", which take its origin.
 */
const base = 'http://app.test/pad/html/PersonalCenter/ywbdxq.html';

// The empty address is refused before parsing, since resolved against the base it would give the
// page itself. Script and data addresses do parse, but fail the protocol check.
describe('article links', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['/pad/html/x.html', 'http://app.test/pad/html/x.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['', null],
  ])('%j opens %j', (href, address) => expect(safeLinkAddress(href, base)).toBe(address));

  it('a tap on a link, or on a paragraph that starts with one, aims at the link; a paragraph starting with text does not', () => {
    const box = document.createElement('div');
    // The first paragraph's first child node is the link; the second's is a text node.
    box.innerHTML = '<p id="a"><a href="https://x.test/1">一</a> 后文</p><p id="b">前文 <a href="https://x.test/2">二</a></p>';
    const [first, second] = box.querySelectorAll('a');
    expect(linkOfTap(box.querySelector('#a'), box)).toBe(first);
    expect(linkOfTap(box.querySelector('#b'), box)).toBeNull();
    // The nearest enclosing link is tried before the paragraph, so this one counts although text
    // precedes it.
    expect(linkOfTap(second, box)).toBe(second);
  });
});

describe('the questions-and-answers list', () => {
  it('sends each code once, leaving out a code the text already holds', () => {
    expect(qaQuery('t', ['brand_tavrin', 'brand_lanqi', 'brand_tavrin'], null)).toMatchObject({ brand: 'brand_tavrin,brand_lanqi', category: '' });
    // "a" is dropped because the text "ab" contains it: the check looks for a substring, not for
    // an equal code.
    expect(joinCodes(['ab', 'a', 'c'])).toBe('ab,c');
  });

  it('numbers the rows over pages, keeps at most ten of a page, and marks an empty fresh list', () => {
    const state: QaListState = { rows: [], empty: false };
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, shortTitle: `问${from + i}` }));
    // The result is the answer's full length, 12, although only ten rows are kept.
    expect(takePage(state, true, page(12, 1))).toBe(12);
    expect(state.rows).toHaveLength(10);
    takePage(state, false, page(3, 11));
    // Ten rows are already held, so the three new ones get 11, 12 and 13.
    expect(state.rows.at(-3)).toEqual({ id: 'a11', shortTitle: '问11', number: 11 });
    takePage(state, true, []);
    expect(state).toEqual({ rows: [], empty: true });
  });
});
