import DOMPurify from 'dompurify';

// Server HTML (agreements, goods descriptions, posts, messages) goes through here before v-html.
// A <style> element would restyle the whole app, so it goes too; inline styles keep only what
// styles text and stays inside its box. Forms and their controls go: a description can't post a form
// elsewhere nor draw a fake sign-in over the page.

const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'datalist',
  'output',
];

const OPTIONS = {
  FORBID_TAGS: ['style', ...FORM_TAGS],
  FORBID_ATTR: ['form', 'formaction'],
  ADD_ATTR: ['target'],
};

// Style rule: any backslash or comment drops the whole style (the browser would read other text than we do); else only these properties, with in-box values, stay.
const ALLOWED_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'display',
  'float',
  'clear',
  'position',
  'box-sizing',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);
/** Only positions that keep an element where the flow puts it. */
const FLOW_POSITION = /^(static|relative)$/i;
/** Lengths that must not pull content back over what comes before it. */
const NON_NEGATIVE = /^(margin|padding)(-|$)|^(text-indent|letter-spacing|word-spacing)$/;
const SIZE_PROPERTIES = new Set(['width', 'height', 'min-width', 'min-height']);
/** Larger than any phone screen, in CSS pixels. */
const SCREEN_PX = 1080;

/** True for a size that reaches beyond the screen (or one that can't be read). */
function beyondScreen(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v === 'auto' || v === '' || v === 'inherit' || v === 'initial') return false;
  const m = /^(-?\d*\.?\d+)(px|vw|vh|vmin|vmax|%|rem|em)?$/.exec(v);
  if (!m) return true;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'vw':
    case 'vh':
    case 'vmin':
    case 'vmax':
    case '%':
      return n > 100;
    case 'rem':
    case 'em':
      return n * 16 > SCREEN_PX;
    default:
      return n > SCREEN_PX;
  }
}

/** True when quotes and brackets open and close within the declaration itself. */
function balanced(declaration: string): boolean {
  const count = (c: string) => declaration.split(c).length - 1;
  return count('"') % 2 === 0 && count("'") % 2 === 0 && count('(') === count(')');
}

function keptDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon < 1 || !balanced(declaration)) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration
    .slice(colon + 1)
    .replace(/!important/i, '')
    .trim();
  if (!ALLOWED_PROPERTIES.has(property) || value === '' || /url\(|expression\(/i.test(value)) return false;
  if (property === 'position') return FLOW_POSITION.test(value);
  if (NON_NEGATIVE.test(property)) return !value.includes('-') && !value.includes('(');
  if (SIZE_PROPERTIES.has(property)) return !beyondScreen(value);
  return true;
}

/**
 * An inline style with only text and box-bound declarations: nothing that positions, transforms,
 * scales, stacks or pulls content out of its box. Text styles stay.
 */
export function boxedStyle(style: string): string {
  if (style.includes('\\') || style.includes('/*')) return '';
  const declarations = style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '');
  const kept = declarations.filter(keptDeclaration);
  // A style that loses nothing is left exactly as it came.
  return kept.length === declarations.length ? style.trim() : kept.join('; ');
}

/** True for an address that leaves this app's origin. */
function outsideAddress(href: string): boolean {
  try {
    const url = new URL(href, window.location.href);
    return /^https?:$/.test(url.protocol) && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** A link opens in its own window, never replacing the app, when it leaves the app or asks to. */
function safeLink(node: Element): void {
  const href = node.getAttribute('href');
  const wantsWindow = node.getAttribute('target')?.toLowerCase() === '_blank';
  if (href !== null && (wantsWindow || outsideAddress(href))) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
  }
}

/** Marks a picture whose size is not known until it arrives: it waits in a box of fixed ratio. */
export const PICTURE_BOX = 'rich-text__picture';

const SIZE = /^\s*\d+(\.\d+)?\s*(px)?\s*$/;

/**
 * A picture keeps its space from the first paint: its width and height say its ratio where given,
 * else it waits in a fixed box (see PICTURE_BOX). It decodes off the main thread and says nothing to a
 * screen reader unless it has words of its own.
 */
function reservePicture(img: Element): void {
  const width = img.getAttribute('width');
  const height = img.getAttribute('height');
  const sized =
    width !== null && height !== null && SIZE.test(width) && SIZE.test(height) && parseFloat(height) > 0;
  if (!sized) img.classList.add(PICTURE_BOX);
  img.setAttribute('decoding', 'async');
  if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
}

let watching = false;

/**
 * Once a boxed picture has arrived, it takes its own ratio, but only while it is below the screen: there
 * the change moves nothing the user sees. A picture already in view keeps its box and is fitted in it.
 */
export function watchPictureBoxes(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || !img.classList.contains(PICTURE_BOX)) return;
      if (!img.naturalWidth || !img.naturalHeight) return;
      if (img.getBoundingClientRect().top < (doc.defaultView?.innerHeight ?? 0)) return;
      img.setAttribute('width', String(img.naturalWidth));
      img.setAttribute('height', String(img.naturalHeight));
      img.classList.remove(PICTURE_BOX);
    },
    true,
  );
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Our own instance, so the style hook touches no other user of DOMPurify. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A form goes with everything in it, not only its tag: its controls and texts make the fake.
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (FORM_TAGS.includes(data.tagName)) node.parentNode?.removeChild(node);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName.toLowerCase() === 'a') safeLink(node);
    else node.removeAttribute('target');
    if (node.tagName.toLowerCase() === 'img') reservePicture(node);
    if (!node.hasAttribute('style')) return;
    const style = boxedStyle(node.getAttribute('style') ?? '');
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  });
  return purifier;
}

/** Sanitised HTML; '' for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  watchPictureBoxes();
  return ownPurifier().sanitize(html, OPTIONS);
}

/** The same HTML with its pictures loading lazily, so they wait until they are scrolled near. */
export function lazyPictures(html: string): string {
  if (!html.includes('<img')) return html;
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const img of template.content.querySelectorAll('img')) img.setAttribute('loading', 'lazy');
  return template.innerHTML;
}

const TAG = /<\/?[a-z][^>]*>/i;

/** HTML sanitised as it is; plain text (no tag in it) escaped, its line breaks kept. */
export function htmlOrPlain(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (TAG.test(value)) return sanitizeHtml(value);
  const escaped = value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return escaped.replace(/\r?\n/g, '<br>');
}
