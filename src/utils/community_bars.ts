import { wihitecolor } from './color';
import { GREEN, RED, showMessageBar } from './message_bar';

export interface BarOptions {
  centred?: boolean;
  /** The toolkit's standard length when absent. */
  durationMs?: number;
}

/** A green bar with white text: a completed change. */
export function greenBar(text: string, options: BarOptions = {}): void {
  showMessageBar({ text, background: GREEN, textColor: wihitecolor, ...options });
}

/** A red bar with white text: a refused or failed action, or bad input. */
export function redBar(text: string, options: BarOptions = {}): void {
  showMessageBar({ text, background: RED, textColor: wihitecolor, ...options });
}
