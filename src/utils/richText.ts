import DOMPurify from 'dompurify';

// Server HTML (agreements, goods descriptions, posts, messages) goes through here before v-html.
// A <style> element would restyle the whole app, so it goes too; inline styles stay, except those
// that lift content out of its box. Forms and their controls go: a description can't post a form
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

const OPTIONS = { FORBID_TAGS: ['style', ...FORM_TAGS], FORBID_ATTR: ['form', 'formaction'] };

/** Positions that take an element out of the flow of its box. */
const LIFTING_POSITION = /^(fixed|absolute|sticky)$/i;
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

/**
 * An inline style without the declarations that lift content out of its box: fixed, absolute or
 * sticky positions, transforms, and sizes beyond the screen. Text styles stay.
 */
export function boxedStyle(style: string): string {
  const declarations = style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '');
  const kept = declarations.filter((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon < 1) return false;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    if (property === 'position') return !LIFTING_POSITION.test(value);
    if (property === 'transform' || property === 'translate' || property === 'inset') return false;
    if (SIZE_PROPERTIES.has(property)) return !beyondScreen(value);
    return true;
  });
  // A style that loses nothing is left exactly as it came.
  return kept.length === declarations.length ? style.trim() : kept.join('; ');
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
    if (!(node instanceof Element) || !node.hasAttribute('style')) return;
    const style = boxedStyle(node.getAttribute('style') ?? '');
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  });
  return purifier;
}

/** Sanitised HTML; '' for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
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
