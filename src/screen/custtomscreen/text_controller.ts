import { useState } from 'react';

/**
 * The text of one field, owned by the screen that holds it. Fields write into it as the user
 * types; the screen reads it when its own button is tapped. Changing it does not re-render.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }

  /** Empties the text; a field shows it the next time it is built. */
  clear(): void {
    this.text = '';
  }
}

/** A controller made once for the calling screen and kept for its life. */
export function useTextController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}
