/**
 * The HTML a rich-text editor writes, kept to what it can write: a page's texts are published to
 * anyone, so what is stored and what is shown is rebuilt from a short list of tags and attributes
 * rather than passed through. Everything outside a kept tag is written as text; a kept tag is
 * written anew with only its kept attributes, each value checked and escaped. No script, event
 * handler, frame, form or `javascript:` address can come through, however the input is shaped.
 */

const KEPT_TAGS = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'code', 'pre', 'blockquote',
  'ol', 'ul', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img',
]);
const VOID_TAGS = new Set(['br', 'img']);
/** Elements whose content is no text for a reader: dropped with the element. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'iframe', 'object', 'noscript', 'textarea', 'title', 'svg', 'math']);

const STYLE_PROPERTIES = new Set(['color', 'background-color', 'text-align']);
const STYLE_VALUE = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{1,20})$/i;
const CLASS_TOKEN = /^ql-[a-z0-9-]{1,40}$/;
const LIST_KINDS = new Set(['bullet', 'ordered', 'checked', 'unchecked']);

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

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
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

function keptStyle(value: string): string {
  return value
    .split(';')
    .map((declaration) => {
      const at = declaration.indexOf(':');
      if (at < 0) return '';
      const property = declaration.slice(0, at).trim().toLowerCase();
      const wanted = declaration.slice(at + 1).trim();
      return STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(wanted) ? `${property}: ${wanted}` : '';
    })
    .filter(Boolean)
    .join('; ');
}

function keptAttribute(tag: string, name: string, raw: string): string | null {
  const value = decodeEntities(raw);
  switch (name) {
    case 'class': {
      const tokens = value.split(/\s+/).filter((token) => CLASS_TOKEN.test(token));
      return tokens.length ? tokens.join(' ') : null;
    }
    case 'style': {
      const style = keptStyle(value);
      return style || null;
    }
    case 'href':
      return tag === 'a' && isWebAddress(value, ['http:', 'https:', 'mailto:', 'tel:']) ? value.trim() : null;
    case 'src':
      return tag === 'img' && isWebAddress(value) ? value.trim() : null;
    case 'alt':
    case 'title':
      return value.slice(0, 500);
    case 'data-list':
      return tag === 'li' && LIST_KINDS.has(value) ? value : null;
    default:
      return null;
  }
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function openingTag(tag: string, attributes: string): string {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    const name = match[1]!.toLowerCase();
    if (seen.has(name)) continue;
    seen.add(name);
    const value = keptAttribute(tag, name, match[2] ?? match[3] ?? match[4] ?? '');
    if (value !== null) kept.push(` ${name}="${escapeAttribute(value)}"`);
  }
  // A link leaves the page in a window of its own, telling the next page nothing of this one.
  if (tag === 'a' && kept.some((attribute) => attribute.startsWith(' href='))) kept.push(' target="_blank" rel="noopener noreferrer nofollow"');
  return `<${tag}${kept.join('')}>`;
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g;

/** The HTML a page may store and show: see above. */
export function sanitizeHtml(input: string): string {
  let out = '';
  let at = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(input); match; match = TAG.exec(input)) {
    out += escapeText(input.slice(at, match.index));
    at = TAG.lastIndex;
    const closing = match[1] === '/';
    const tag = match[2]!.toLowerCase();
    if (!closing && DROPPED_WITH_CONTENT.has(tag)) {
      const end = input.toLowerCase().indexOf(`</${tag}`, at);
      const close = end < 0 ? -1 : input.indexOf('>', end);
      at = close < 0 ? input.length : close + 1;
      TAG.lastIndex = at;
      continue;
    }
    if (!KEPT_TAGS.has(tag)) continue;
    if (closing) out += VOID_TAGS.has(tag) ? '' : `</${tag}>`;
    else out += openingTag(tag, match[3] ?? '');
  }
  return out + escapeText(input.slice(at));
}
