import type { ReactElement } from 'react';
import { css } from '../../utils/color';
import { useScreenSize } from '../../utils/screen_size';
import { hintStyle, outline, useFieldAccent, useFocus, writeTo } from './field_parts';
import type { TextEditingController } from './text_controller';

interface TextFieldProps {
  controller: TextEditingController;
  hint: string;
  textColor: number;
  enabledBorderColor: number;
  height: number;
  width: number;
}

/** Typed text size of a one-line field: the platform's standard body size. */
export const FIELD_TEXT_SIZE = 16;

function TextField({
  controller,
  hint,
  textColor,
  enabledBorderColor,
  height,
  width,
}: TextFieldProps) {
  const { screenHeight } = useScreenSize();
  const { focused, onFocus, onBlur } = useFocus();
  const accent = useFieldAccent();
  return (
    <div
      className="custom-field-box"
      style={{ height, width, ...outline(enabledBorderColor, focused, accent) }}
    >
      <input
        className="custom-field"
        type="text"
        aria-label={hint}
        placeholder={hint}
        defaultValue={controller.text}
        onChange={writeTo(controller)}
        onFocus={onFocus}
        onBlur={onBlur}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        style={{
          flex: '1 1 auto',
          alignSelf: 'stretch',
          padding: '10px 20px',
          color: css(textColor),
          fontSize: FIELD_TEXT_SIZE,
          ...hintStyle(screenHeight / 60, accent),
        }}
      />
    </div>
  );
}

/** The app's one-line outlined text field. The calling screen owns and reads `controller`. */
export class Customtextfild {
  static textField(
    controller: TextEditingController,
    hint: string,
    textColor: number,
    enabledBorderColor: number,
    height: number,
    width: number,
  ): ReactElement {
    return (
      <TextField
        controller={controller}
        hint={hint}
        textColor={textColor}
        enabledBorderColor={enabledBorderColor}
        height={height}
        width={width}
      />
    );
  }
}
