import sanitize from 'sanitize-html';

/**
 * The HTML a rich-text editor writes, kept to what it can write: a page's texts are published to
 * anyone, so what is stored and what is shown is rebuilt from a short list of tags and attributes
 * rather than passed through: the markup is parsed (sanitize-html), and written anew with only the
 * kept tags and, on them, the kept attributes, each value checked and escaped; everything else is
 * text or dropped. No script, event handler, frame, form or `javascript:` address can come through,
 * however the input is shaped.
 */

const KEPT_TAGS = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'code', 'pre', 'blockquote',
  'ol', 'ul', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img',
]);
/** Elements whose content is no text for a reader: dropped with the element. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'template', 'iframe', 'object', 'noscript', 'textarea', 'title', 'svg', 'math'];

const STYLE_VALUE = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{1,20})$/i;
const CLASS_TOKEN = /^ql-[a-z0-9-]{1,40}$/;
const ALIGNMENT = /^(left|right|center|justify)$/;
const LIST_KINDS = ['bullet', 'ordered', 'checked', 'unchecked'];

/** Whether an address is one a reader may follow or a picture may come from. */
export function isWebAddress(value: string, schemes: readonly string[] = ['http:', 'https:']): boolean {
  // A browser ignores tabs and line breaks inside a scheme ("java\tscript:"), so they count as there.
  if (/[\u0000-\u001f\u007f]/.test(value)) return false;
  try {
    return schemes.includes(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text between tags: a "<" or ">" is text, and so is an "&" that starts no entity. */
export const escapeText = (value: string) =>
  value
    .replace(/&(?!(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,31});)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** Plain text (a number, a message) for an HTML page: every markup character escaped. */
export const plainText = (value: string) => escapeAttribute(value).replace(/'/g, '&#39;');

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];
const shortText = (value: string | undefined) => (value ?? '').slice(0, 500);

const OPTIONS: sanitize.IOptions = {
  allowedTags: [...KEPT_TAGS],
  allowedAttributes: {
    '*': ['class', 'style'],
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'title'],
    li: [{ name: 'data-list', multiple: false, values: LIST_KINDS }],
  },
  allowedClasses: { '*': [CLASS_TOKEN] },
  allowedStyles: { '*': { color: [STYLE_VALUE], 'background-color': [STYLE_VALUE], 'text-align': [ALIGNMENT] } },
  allowedSchemes: LINK_SCHEMES.map((scheme) => scheme.slice(0, -1)),
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  transformTags: {
    // A link leaves the page in a window of its own, telling the next page nothing of this one;
    // an address that is no web, mail or telephone address is no link at all.
    a: (tagName, attribs) => {
      const kept: Record<string, string> = {};
      const href = attribs['href'];
      if (href !== undefined && isWebAddress(href, LINK_SCHEMES)) kept['href'] = href.trim();
      if (attribs['title'] !== undefined) kept['title'] = shortText(attribs['title']);
      if (kept['href']) Object.assign(kept, { target: '_blank', rel: 'noopener noreferrer nofollow' });
      return { tagName, attribs: kept };
    },
    img: (tagName, attribs) => {
      const kept: Record<string, string> = {};
      if (attribs['src'] !== undefined && isWebAddress(attribs['src'])) kept['src'] = attribs['src'].trim();
      if (attribs['alt'] !== undefined) kept['alt'] = shortText(attribs['alt']);
      if (attribs['title'] !== undefined) kept['title'] = shortText(attribs['title']);
      return { tagName, attribs: kept };
    },
  },
};

/** The HTML a page may store and show: see above. */
export function sanitizeHtml(input: string): string {
  return sanitize(input, OPTIONS);
}
