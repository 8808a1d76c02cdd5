/*
 * Draws a one-line text input in the shared field box, with typing aids chosen by the kind of
 * keyboard asked for.
 */
import type { InputHTMLAttributes } from 'react';
import {
  fieldBuilder,
  lineTextStyle,
  useField,
  type FieldKeyboard,
  type FieldProps,
} from './field_parts';

export { FIELD_TEXT_SIZE } from './field_parts';

/**
 * The Record type demands an entry for each keyboard kind. `inputMode` only suggests an on-screen
 * keyboard; it does not stop letters in a code.
 */
const TYPING: Record<FieldKeyboard, InputHTMLAttributes<HTMLInputElement>> = {
  text: { autoCorrect: 'on', autoCapitalize: 'sentences', spellCheck: true },
  username: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false },
  email: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, inputMode: 'email' },
  code: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, inputMode: 'numeric' },
};

function TextField(props: FieldProps) {
  const field = useField(props);
  // Later props win, so the typing aids override the same ones in `field.input`; without
  // `keyboard` the 'text' entry applies.
  return (
    <div className="custom-field-box" style={field.box}>
      <input
        {...field.input}
        type="text"
        {...TYPING[props.keyboard ?? 'text']}
        style={lineTextStyle(field, props.textColor, '10px 20px')}
      />
    </div>
  );
}

/** The app's one-line outlined text field. The calling screen owns and reads `controller`. */
export class Customtextfild {
  static textField = fieldBuilder(TextField);
}
