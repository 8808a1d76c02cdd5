import {
  createElement,
  useState,
  type CSSProperties,
  type ChangeEventHandler,
  type ComponentType,
  type FocusEventHandler,
  type ReactElement,
} from 'react';
import { css } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import '../../theme/controls.css';
import type { TextEditingController } from './text_controller';

/**
 * What is typed into a field: plain text (capitalised sentences, suggestions on), or a user
 * name, an e-mail address or a code, which take no capital letter, no correction and their own
 * keyboard.
 */
export type FieldKeyboard = 'text' | 'username' | 'email' | 'code';

/** What a screen gives each of the app's fields. */
export interface FieldProps {
  controller: TextEditingController;
  hint: string;
  textColor: number;
  enabledBorderColor: number;
  height: number;
  width: number;
  keyboard?: FieldKeyboard;
}

/** The same, in the order the screens pass them to a field's builder. */
export type FieldArgs = [
  controller: TextEditingController,
  hint: string,
  textColor: number,
  enabledBorderColor: number,
  height: number,
  width: number,
  keyboard?: FieldKeyboard,
];

/** The positional builder that screens call, over one of the field components. */
export function fieldBuilder(
  field: ComponentType<FieldProps>,
): (...args: FieldArgs) => ReactElement {
  return (controller, hint, textColor, enabledBorderColor, height, width, keyboard) =>
    createElement(field, {
      controller,
      hint,
      textColor,
      enabledBorderColor,
      height,
      width,
      keyboard,
    });
}

/** Typed text size of a one-line field: the platform's standard body size. */
export const FIELD_TEXT_SIZE = 16;

/**
 * Hint, focused outline and eye icon share one colour: near-black on the light page, white on the
 * dark one, so that they stay readable in dark mode.
 */
function useFieldAccent(): number {
  return useColorNotifier().getblack;
}

/** The rounded outline of every field: the caller's colour while idle, the accent with focus. */
function outline(enabledBorderColor: number, focused: boolean, accent: number): CSSProperties {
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
function useFocus(): {
  focused: boolean;
  onFocus: FocusEventHandler;
  onBlur: FocusEventHandler;
} {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

/** Keeps the screen's controller in step with what the user types into an uncontrolled field. */
function writeTo(
  controller: TextEditingController,
): ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement> {
  return (event) => {
    controller.text = event.currentTarget.value;
  };
}

export interface Field {
  screenHeight: number;
  accent: number;
  /** The field's size with its outline as it is now, idle or focused. */
  box: CSSProperties;
  /** What every field's text element is given: hint, starting text, writing back, focus. */
  input: {
    className: string;
    'aria-label': string;
    placeholder: string;
    defaultValue: string;
    onChange: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
    onFocus: FocusEventHandler;
    onBlur: FocusEventHandler;
  };
}

/** The set-up every field shares: its focus, accent and outline, and its text element's props. */
export function useField({
  controller,
  hint,
  enabledBorderColor,
  height,
  width,
}: FieldProps): Field {
  const { screenHeight } = useScreenSize();
  const { focused, onFocus, onBlur } = useFocus();
  const accent = useFieldAccent();
  return {
    screenHeight,
    accent,
    box: { height, width, ...outline(enabledBorderColor, focused, accent) },
    input: {
      className: 'custom-field',
      'aria-label': hint,
      placeholder: hint,
      defaultValue: controller.text,
      onChange: writeTo(controller),
      onFocus,
      onBlur,
    },
  };
}

/** The text of a one-line field, filling its outlined box. */
export function lineTextStyle(field: Field, textColor: number, padding: string): CSSProperties {
  return {
    flex: '1 1 auto',
    alignSelf: 'stretch',
    padding,
    color: css(textColor),
    fontSize: FIELD_TEXT_SIZE,
    ...hintStyle(field.screenHeight / 60, field.accent),
  };
}
