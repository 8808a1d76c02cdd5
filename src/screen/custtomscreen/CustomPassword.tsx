import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { css } from '../../utils/color';
import { useScreenSize } from '../../utils/screen_size';
import { FIELD_TEXT_SIZE } from './Customtextfild';
import { hintStyle, outline, useFieldAccent, useFocus, writeTo } from './field_parts';
import type { TextEditingController } from './text_controller';

export interface CustomPasswordProps {
  controller: TextEditingController;
  hint: string;
  textColor: number;
  enabledBorderColor: number;
  height: number;
  width: number;
}

/** A one-line password field with an eye button that shows or hides the typed text. */
export function CustomPassword({
  controller,
  hint,
  textColor,
  enabledBorderColor,
  height,
  width,
}: CustomPasswordProps) {
  const { screenHeight } = useScreenSize();
  const { focused, onFocus, onBlur } = useFocus();
  const accent = useFieldAccent();
  // Hidden again every time the field is created, whatever it was when it last closed.
  const [obscured, setObscured] = useState(true);
  return (
    <div
      className="custom-field-box"
      style={{ height, width, ...outline(enabledBorderColor, focused, accent) }}
    >
      <input
        className="custom-field"
        type={obscured ? 'password' : 'text'}
        aria-label={hint}
        placeholder={hint}
        defaultValue={controller.text}
        onChange={writeTo(controller)}
        onFocus={onFocus}
        onBlur={onBlur}
        // A shown password must not reach spelling or suggestion services.
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        style={{
          flex: '1 1 auto',
          alignSelf: 'stretch',
          padding: '10px 4px 10px 20px',
          color: css(textColor),
          fontSize: FIELD_TEXT_SIZE,
          ...hintStyle(screenHeight / 60, accent),
        }}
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
          style={{ color: css(accent), fontSize: 24 }}
        />
      </button>
    </div>
  );
}
