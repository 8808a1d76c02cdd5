// Plain text from simple markup, read without a parser: a list of thousands of records would
// otherwise make a parser document for each.

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&nbsp;': '\u00a0',
};
const ENTITY = /&(?:amp|lt|gt|quot|#39|apos|nbsp);/g;
const OTHER_AMPERSAND = /&(?!(?:amp|lt|gt|quot|#39|apos|nbsp);)/;

/**
 * Markup-free text with the few entities a site writes decoded, as a parser would read it;
 * undefined when it holds any other & (a legacy name, a number), which needs the parser.
 */
export function decodeSimpleEntities(text: string): string | undefined {
  if (!text.includes('&')) return text;
  if (OTHER_AMPERSAND.test(text)) return undefined;
  return text.replace(ENTITY, (entity) => ENTITIES[entity]);
}

// Tags that never move, drop or add text in a parsed body: no attributes, nothing that opens a
// raw-text, foreign, table, template, list-item or comment context.
const SIMPLE_TAG =
  /^<\/?(?:p|div|span|strong|em|b|i|u|br|hr|h[1-6]|section|article|header|footer|blockquote)\s*\/?>/;

/**
 * The text content of a body of simple markup ("<p>Hi <b>you</b></p>"), read without a parser:
 * the tags dropped, the common entities decoded. Undefined whenever a parser could read it
 * otherwise: another tag, an attribute, another entity, a carriage return or NUL (which it
 * would normalise), or white space first (which it would drop).
 */
export function simpleMarkupText(html: string): string | undefined {
  if (/[\r\0]/.test(html) || /^[\t\n\f ]/.test(html)) return undefined;
  let text = '';
  let from = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', from)) {
    const tag = SIMPLE_TAG.exec(html.slice(at, at + 16));
    if (tag === null) return undefined;
    text += html.slice(from, at);
    from = at + tag[0].length;
  }
  return decodeSimpleEntities(text + html.slice(from));
}
