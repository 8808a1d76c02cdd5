import { fieldBuilder, lineTextStyle, useField, type FieldProps } from './field_parts';

export { FIELD_TEXT_SIZE } from './field_parts';

function TextField(props: FieldProps) {
  const field = useField(props);
  return (
    <div className="custom-field-box" style={field.box}>
      <input
        {...field.input}
        type="text"
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        style={lineTextStyle(field, props.textColor, '10px 20px')}
      />
    </div>
  );
}

/** The app's one-line outlined text field. The calling screen owns and reads `controller`. */
export class Customtextfild {
  static textField = fieldBuilder(TextField);
}
