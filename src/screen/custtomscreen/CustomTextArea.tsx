import type { ReactElement } from 'react';
import { css } from '../../utils/color';
import { useScreenSize } from '../../utils/screen_size';
import { hintStyle, outline, useFieldAccent, useFocus, writeTo } from './field_parts';
import type { TextEditingController } from './text_controller';

interface TextAreaProps {
  controller: TextEditingController;
  hint: string;
  textColor: number;
  enabledBorderColor: number;
  height: number;
  width: number;
}

function TextArea({
  controller,
  hint,
  textColor,
  enabledBorderColor,
  height,
  width,
}: TextAreaProps) {
  const { screenHeight } = useScreenSize();
  const { focused, onFocus, onBlur } = useFocus();
  const accent = useFieldAccent();
  const fontSize = screenHeight / 50;
  return (
    <textarea
      className="custom-field"
      aria-label={hint}
      placeholder={hint}
      defaultValue={controller.text}
      onChange={writeTo(controller)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        // The box keeps its size; longer text scrolls inside it.
        display: 'block',
        flexShrink: 0,
        height,
        width,
        overflowY: 'auto',
        resize: 'none',
        padding: '8px 20px 0 20px',
        color: css(textColor),
        fontSize,
        ...outline(enabledBorderColor, focused, accent),
        ...hintStyle(fontSize, accent),
      }}
    />
  );
}

/** The app's multi-line outlined text area. The calling screen owns and reads `controller`. */
export class CustomTextArea {
  static textField(
    controller: TextEditingController,
    hint: string,
    textColor: number,
    enabledBorderColor: number,
    height: number,
    width: number,
  ): ReactElement {
    return (
      <TextArea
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
