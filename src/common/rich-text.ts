// Server HTML (custom pages, product descriptions) made safe to show: no scripts, no event
// handlers, and links and pictures only to http(s) or same-origin addresses.
import DOMPurify from 'dompurify';

/** attributes that name an address the browser follows or loads */
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];

// any base of the https scheme: a relative address resolves to it and stays allowed
const BASE = 'https://relative.invalid/';

/** an http(s) address, or a relative one; "//host/p" names a host of its own and counts as
 *  an outside http(s) address, opened like any other link */
export function isSafeUrl(value: string): boolean {
  try {
    const u = new URL(value, BASE);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

let hooked = false;
function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (typeof (node as Element).getAttribute !== 'function') return;
    for (const name of URL_ATTRS) {
      const v = node.getAttribute(name);
      if (v !== null && !isSafeUrl(v)) node.removeAttribute(name);
    }
    // candidate lists are not worth parsing: the plain src stays
    node.removeAttribute('srcset');
    // an SVG link names its tag in lower case; any link left in place would replace the app
    if (
      node.nodeName.toLowerCase() === 'a' &&
      (node.hasAttribute('href') || node.hasAttribute('xlink:href'))
    ) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** the sanitised HTML of a server text; anything but a text gives the empty text */
export function cleanHtml(html: unknown): string {
  // without a DOM to parse in, DOMPurify hands its input back unchanged: show nothing instead
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return '';
  hook();
  return DOMPurify.sanitize(html, {
    // a style sheet would restyle the whole app; forms and embeds have no place in a description
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    ALLOW_DATA_ATTR: false,
  });
}
