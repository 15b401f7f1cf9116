// Dialer and clipboard.

export function makePhoneCall(phoneNumber: string): Promise<void> {
  // Whitespace goes everywhere, not just at the ends: "400 800 1234" dials tel:4008001234. Null,
  // undefined and blank input all end up empty and are rejected below.
  const number = String(phoneNumber ?? '').replace(/\s+/g, '');
  if (!number) return Promise.reject(new Error('makePhoneCall:fail empty phone number'));
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    // Runs even when the click throws, so no anchor stays in the page.
    a.remove();
  }
  return Promise.resolve();
}

function copyWithTextarea(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const ta = document.createElement('textarea');
  ta.value = text;
  // readonly keeps the phone's keyboard from opening; off screen keeps the page still.
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.top = '-1000px';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  try {
    ta.select();
    ta.setSelectionRange(0, text.length);
    // The copy happens before finally removes the textarea, while its text is still selected.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return;
    }
  } catch {
    // Refused (no secure context, no permission): try the old way.
  }
  // Reached when the clipboard API is missing as well as when it refuses.
  if (!copyWithTextarea(value)) throw new Error('setClipboardData:fail');
}
