import {
  useState,
  type CSSProperties,
  type ChangeEventHandler,
  type FocusEventHandler,
} from 'react';
import { css } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import '../../theme/controls.css';
import type { TextEditingController } from './text_controller';

/**
 * Hint, focused outline and eye icon share one colour: near-black on the light page, white on the
 * dark one, so that they stay readable in dark mode.
 */
export function useFieldAccent(): number {
  return useColorNotifier().getblack;
}

/** The rounded outline of every field: the caller's colour while idle, the accent with focus. */
export function outline(
  enabledBorderColor: number,
  focused: boolean,
  accent: number,
): CSSProperties {
  return {
    borderStyle: 'solid',
    borderWidth: 1,
    borderRadius: 15,
    borderColor: css(focused ? accent : enabledBorderColor),
  };
}

/** The hint's colour and size, read by the `::placeholder` rule of the field's class. */
export function hintStyle(fontSize: number, accent: number): CSSProperties {
  return {
    '--custom-field-hint-color': css(accent),
    '--custom-field-hint-size': `${fontSize}px`,
  } as CSSProperties;
}

/** Whether the field has the focus, with the handlers that keep it current. */
export function useFocus(): {
  focused: boolean;
  onFocus: FocusEventHandler;
  onBlur: FocusEventHandler;
} {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

/** Keeps the screen's controller in step with what the user types into an uncontrolled field. */
export function writeTo(
  controller: TextEditingController,
): ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement> {
  return (event) => {
    controller.text = event.currentTarget.value;
  };
}
