import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { forgetLastCourseAnswer } from './services/course_service';

afterEach(() => {
  cleanup();
  // A course answer kept for reuse must not reach the next test.
  forgetLastCourseAnswer();
});

// jsdom lacks these; Ionic's gestures and animations call them and would fail the run
// with an uncaught error after the tests themselves passed.
// (A test file may run in Node's environment instead, with no document at all.)
const hasDom = typeof document !== 'undefined';
if (hasDom && !document.elementFromPoint) document.elementFromPoint = () => null;
if (typeof ShadowRoot !== 'undefined' && !('elementFromPoint' in ShadowRoot.prototype)) {
  (ShadowRoot.prototype as unknown as { elementFromPoint: () => null }).elementFromPoint = () =>
    null;
}
if (hasDom && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// jsdom has no ResizeObserver either; a list that scrolls with its page needs one. Nothing is
// laid out here, so this one never reports.
if (hasDom && typeof ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
