/*
 * Feeds HTML strings to the component and compares the markup it produces with what should be left
 * of them. The first group covers formatting that survives, the second covers fragments that try
 * to run code, load something or restyle the page. Many of those fragments set a global mark if
 * their code runs, so these tests check both the resulting markup and that the mark stays unset.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormattedHtml } from './FormattedHtml';

const scope = globalThis as Record<string, unknown>;

afterEach(() => {
  cleanup();
  // The mark lives on the shared global object, so it is removed after each test; otherwise one
  // fragment that ran would also fail the tests after it.
  delete scope.__ran;
});

const shown = (html: string) => {
  const { container } = render(<FormattedHtml html={html} />);
  return container.querySelector('.FormattedHtml')!;
};

describe('formatting that is kept', () => {
  it.each([
    ['<p><strong>Board-certified</strong> in <em>family</em> medicine.</p>'],
    ['<p>One line<br>and the next</p><p>A second paragraph.</p>'],
    ['<ul><li>one</li><li><b>two</b></li></ul><ol><li><i>three</i></li></ol>'],
    ['<div>a block</div>'],
    ['plain text, no markup'],
  ])('%s stays as it is', (html) => {
    expect(shown(html).innerHTML).toBe(html);
  });

  // The h1, a and span are neither kept nor dropped, so each is unwrapped at its own level: "See
  // ", "our ", "site" and "." end up side by side inside the rebuilt p.
  it('keeps the text of elements outside the list and drops the elements', () => {
    const html =
      '<h1>Title</h1><p>See <a href="https://x.example">our <span class="big">site</span></a>.</p>';
    expect(shown(html).innerHTML).toBe('Title<p>See our site.</p>');
  });

  // The parser decodes the entities into a text node, and React writes a string child as text, so
  // the angle brackets never become an element.
  it('draws markup written as text as text', () => {
    const box = shown('<p>&lt;script&gt;window.__ran = 1&lt;/script&gt;</p>');
    expect(box.querySelector('script')).toBeNull();
    expect(box.textContent).toBe('<script>window.__ran = 1</script>');
  });

  it('shows nothing for an empty description', () => {
    expect(shown('').childNodes).toHaveLength(0);
  });
});

describe('hostile fragments', () => {
  it.each([
    ['a script element', '<p>ok</p><script>window.__ran = 1</script>', '<p>ok</p>'],
    [
      'event-handler and style attributes',
      '<p onclick="window.__ran = 1" onmouseover="window.__ran = 1" style="position:fixed" class="x" id="y">ok</p>',
      '<p>ok</p>',
    ],
    ['a javascript: link', '<a href="javascript:window.__ran = 1">ok</a>', 'ok'],
    [
      'a link with a target and an event',
      '<a href="https://x.example" target="_top" onclick="x()">ok</a>',
      'ok',
    ],
    ['an image with onerror', '<img src="x" onerror="window.__ran = 1">ok', 'ok'],
    ['an svg with onload', '<svg onload="window.__ran = 1"><circle r="4"/><text>t</text></svg>ok', 'ok'],
    [
      'an iframe',
      '<iframe src="javascript:window.__ran = 1"></iframe><iframe srcdoc="<p>x</p>"></iframe>ok',
      'ok',
    ],
    ['a style element', '<style>body { display: none }</style>ok', 'ok'],
    ['a math element', '<math><mi href="javascript:window.__ran = 1">x</mi></math>ok', 'ok'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    [
      'a form with a field',
      '<form action="https://evil.example"><input value="x"><button>go</button></form>ok',
      'ok',
    ],
    ['a template', '<template><script>window.__ran = 1</script></template>ok', 'ok'],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=javascript:1"><base href="//evil">ok',
      'ok',
    ],
    ['a strong with a handler', '<strong onclick="window.__ran = 1">ok</strong>', '<strong>ok</strong>'],
  ])('%s: nothing of it remains but the safe text', async (_name, html, expected) => {
    const box = shown(html);
    expect(box.innerHTML).toBe(expected);
    // No element below the box carries any attribute.
    expect([...box.querySelectorAll('*')].filter((element) => element.attributes.length > 0)).toEqual([]);
    // Load and error handlers fire asynchronously, so the mark is read only after a short wait; an
    // immediate check could pass before a handler had its chance.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scope.__ran).toBeUndefined();
  });

  // With scripting off, the img is just part of the title attribute. With scripting on, noscript
  // holds raw text up to the first closing tag, so the img becomes an element and the leftover
  // quote and bracket become text. Hence only the end of the text is fixed.
  it('takes markup hidden in a noscript attribute apart however the parser reads it', async () => {
    const box = shown('<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></p></noscript>ok');
    expect(box.querySelector('img, noscript')).toBeNull();
    expect([...box.querySelectorAll('*')].filter((element) => element.attributes.length > 0)).toEqual([]);
    expect(box.textContent).toMatch(/ok$/);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scope.__ran).toBeUndefined();
  });

  // The b elements at depths 0 to 31 are rebuilt; the one at depth 32 goes to textOnly, which
  // walks the remaining levels with its own stack and still skips the script.
  it('shows the text of very deep nesting without breaking', () => {
    const depth = 400;
    const html = `${'<b>'.repeat(depth)}deep<script>window.__ran = 1</script>${'</b>'.repeat(depth)}`;
    const box = shown(html);
    expect(box.textContent).toBe('deep');
    expect(box.querySelector('script')).toBeNull();
  });
});
