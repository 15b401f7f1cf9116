import DOMPurify from 'dompurify';

// Server HTML (agreements, goods descriptions, posts, messages) goes through here before v-html.
// A <style> element would restyle the whole app, so it goes too; inline styles stay.

const OPTIONS = { FORBID_TAGS: ['style'] };

/** Sanitised HTML; '' for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, OPTIONS);
}

const TAG = /<\/?[a-z][^>]*>/i;

/** HTML sanitised as it is; plain text (no tag in it) escaped, its line breaks kept. */
export function htmlOrPlain(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (TAG.test(value)) return sanitizeHtml(value);
  const escaped = value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return escaped.replace(/\r?\n/g, '<br>');
}
