// Server HTML shown as formatted text: the one allowlist walker that turns a fragment into React elements.
import { createElement, Fragment, memo, type ReactNode } from 'react';
import './FormattedHtml.css';

/** The elements that keep their meaning; each is rebuilt with no attribute at all. */
const KEPT: ReadonlySet<string> = new Set(['p', 'br', 'strong', 'b', 'em', 'i', 'ul', 'ol', 'li', 'div']);

/**
 * Elements dropped with everything inside them: what runs, loads, styles or asks for input. Any other
 * element (a link, a span, a heading) is unwrapped: its text stays, the element itself goes.
 */
const DROPPED: ReadonlySet<string> = new Set([
  'script',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'svg',
  'math',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'map',
  'area',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
  'portal',
  'xmp',
  'plaintext',
  'listing',
]);

/** Deeper nesting than this is shown as its text only, so a hostile fragment cannot exhaust the stack. */
const MAX_DEPTH = 32;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** The text of a subtree, less what dropped elements hold; walked without recursion. */
function textOnly(node: Node): string {
  let text = '';
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.nodeType === TEXT_NODE) text += next.nodeValue ?? '';
    else if (next.nodeType === ELEMENT_NODE && !DROPPED.has(next.nodeName.toLowerCase())) {
      for (let index = next.childNodes.length - 1; index >= 0; index -= 1)
        stack.push(next.childNodes[index]!);
    }
  }
  return text;
}

function childrenOf(node: Node, depth: number): ReactNode[] {
  const built: ReactNode[] = [];
  node.childNodes.forEach((child, index) => {
    const element = build(child, depth, index);
    if (element !== null && element !== '') built.push(element);
  });
  return built;
}

function build(node: Node, depth: number, key: number): ReactNode {
  if (node.nodeType === TEXT_NODE) return node.nodeValue ?? '';
  if (node.nodeType !== ELEMENT_NODE) return null;
  const name = node.nodeName.toLowerCase();
  if (DROPPED.has(name)) return null;
  if (depth >= MAX_DEPTH) return textOnly(node);
  if (name === 'br') return createElement('br', { key });
  const children = childrenOf(node, depth + 1);
  if (!KEPT.has(name)) return children.length === 0 ? null : createElement(Fragment, { key }, ...children);
  return createElement(name, { key }, ...children);
}

/**
 * The fragment as React elements. It is parsed into an inert document (nothing in it loads or runs), then
 * only the allowlisted elements are rebuilt, without attributes; the rest becomes plain text.
 */
export function formattedHtml(html: string): ReactNode[] {
  if (html === '') return [];
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return childrenOf(parsed.body, 0);
}

export type FormattedHtmlProps = Readonly<{ html: string; className?: string }>;

export const FormattedHtml = memo(function FormattedHtml({ html, className = '' }: FormattedHtmlProps) {
  return (
    <div className={className ? `FormattedHtml ${className}` : 'FormattedHtml'}>{formattedHtml(html)}</div>
  );
});
