// What a user sees of an element's style in jsdom: the cascade's value with the theme's CSS
// variables filled in from the nearest element that sets them (jsdom leaves `var()` as written).
import { expect } from 'vitest';

function variableAt(element: Element, name: string): string {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = (at as HTMLElement).style?.getPropertyValue(name);
    if (value) return value.trim();
  }
  return '';
}

/** The browser's normal form of `value` for `property`, e.g. '#0c73bb' → 'rgb(12, 115, 187)'. */
export function normalStyle(property: string, value: string): string {
  const probe = document.createElement('div');
  probe.style.setProperty(property, value);
  return probe.style.getPropertyValue(property);
}

/** The value of `property` (CSS name, e.g. 'background-color') the element is drawn with. */
export function shownStyle(element: Element, property: string): string {
  const written = getComputedStyle(element).getPropertyValue(property);
  const filled = written.replace(
    /var\((--[\w-]+)(?:,\s*([^)]*))?\)/g,
    (_all, name: string, fallback?: string) => variableAt(element, name) || (fallback ?? ''),
  );
  return normalStyle(property, filled);
}

const cssName = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Asserts the shown values, given as in `toHaveStyle` ({ color: '#0c73bb', borderColor: … }). */
export function expectShown(element: Element | null, expected: Record<string, string>): void {
  expect(element).not.toBeNull();
  const shown: Record<string, string> = {};
  const wanted: Record<string, string> = {};
  for (const [key, value] of Object.entries(expected)) {
    shown[key] = shownStyle(element!, cssName(key));
    wanted[key] = normalStyle(cssName(key), value);
  }
  expect(shown).toEqual(wanted);
}
