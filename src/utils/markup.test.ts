/*
 * Holds the parser-free reader to what DOMParser gives: for markup it accepts both must yield the
 * same text, and for the rest it must return undefined, so that the parser is used instead.
 */
import { describe, expect, it } from 'vitest';
import { IncomingMessage } from '../models/incoming_message';
import { simpleMarkupText } from './markup';

const parsedText = (html: string) =>
  new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';

describe('simpleMarkupText', () => {
  // The mis-nested b and p sample belongs here: a parser rearranges the elements, yet the text
  // still reads 123.
  it.each([
    'Yes please! What time do you start?',
    '<p>Hi Amani! A few of us are revising <strong>algebra</strong> together.</p>',
    '<p>Well done.</p><p>Have another look at question 4.</p>',
    '<p>Line one<br>line two<br/>three</p>\n',
    '<b>1<p>2</b>3</p>',
    'Fish &amp; chips &lt;3 &quot;now&quot;&nbsp;&#39;ok&apos;',
    '</p>stray closing tags</div>',
    '<h2>Title</h2><div><span>inner</span></div>',
    '',
  ])('reads %j as a parser does', (html) => {
    expect(simpleMarkupText(html)).toBe(parsedText(html));
  });

  // A bare less-than sign is refused too, since none of the simple tags matches at it.
  it.each([
    '<p class="x">attributes</p>',
    '<a href="/x">a link</a>',
    '<script>alert(1)</script>',
    '<table><tr><td>cell</td></tr></table>text',
    '<!-- a comment -->text',
    'a < b',
    'legacy &copy; entity and &#169;',
    ' leading space',
    'carriage\r\nreturn',
  ])('leaves %j to the parser', (html) => {
    expect(simpleMarkupText(html)).toBeUndefined();
    // …which the message records still read right.
    expect(IncomingMessage.stripHtmlTags(html)).toBe(parsedText(html));
  });
});
