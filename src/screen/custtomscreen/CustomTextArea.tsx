import { css } from '../../utils/color';
import { fieldBuilder, hintStyle, useField, type FieldProps } from './field_parts';

function TextArea(props: FieldProps) {
  const field = useField(props);
  const fontSize = field.screenHeight / 50;
  return (
    <textarea
      {...field.input}
      style={{
        // The box keeps its size; longer text scrolls inside it.
        display: 'block',
        flexShrink: 0,
        overflowY: 'auto',
        resize: 'none',
        padding: '8px 20px 0 20px',
        color: css(props.textColor),
        fontSize,
        ...field.box,
        ...hintStyle(fontSize, field.accent),
      }}
    />
  );
}

/** The app's multi-line outlined text area. The calling screen owns and reads `controller`. */
export class CustomTextArea {
  static textField = fieldBuilder(TextArea);
}
