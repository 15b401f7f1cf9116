import DOMPurify from 'dompurify';

// Server HTML (agreements, goods descriptions, posts, messages) goes through here before v-html.
// A <style> element would restyle the whole app, so it goes too; inline styles stay.

const OPTIONS = { FORBID_TAGS: ['style'] };

/** Sanitised HTML; '' for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, OPTIONS);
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
