import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { css } from '../../utils/color';
import { lineTextStyle, useField, type FieldProps } from './field_parts';

export type CustomPasswordProps = FieldProps;

/** A one-line password field with an eye button that shows or hides the typed text. */
export function CustomPassword(props: CustomPasswordProps) {
  const field = useField(props);
  // Hidden again every time the field is created, whatever it was when it last closed.
  const [obscured, setObscured] = useState(true);
  return (
    <div className="custom-field-box" style={field.box}>
      <input
        {...field.input}
        type={obscured ? 'password' : 'text'}
        // A shown password must not reach spelling or suggestion services.
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        style={lineTextStyle(field, props.textColor, '10px 4px 10px 20px')}
      />
      <button
        type="button"
        className="custom-field-eye"
        aria-label={obscured ? 'Show password' : 'Hide password'}
        // Keeps the focus (and the keyboard) on the text while the eye is tapped.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setObscured((value) => !value)}
      >
        <IonIcon
          aria-hidden="true"
          icon={obscured ? eyeOutline : eyeOffOutline}
          style={{ color: css(field.accent), fontSize: 24 }}
        />
      </button>
    </div>
  );
}
