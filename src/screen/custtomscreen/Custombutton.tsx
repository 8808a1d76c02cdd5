import type { ReactElement } from 'react';
import { css, wihitecolor } from '../../utils/color';
import { useScreenSize } from '../../utils/screen_size';
import '../../theme/controls.css';

interface ButtonFaceProps {
  color: number;
  label: string;
  width: number;
}

// Spans only, so that the face may sit inside the caller's own <button>.
function ButtonFace({ color, label, width }: ButtonFaceProps) {
  const { screenHeight } = useScreenSize();
  return (
    <span
      className="custom-button-face"
      style={{ height: screenHeight / 15, width, borderRadius: 20, background: css(color) }}
    >
      <span
        style={{
          color: css(wihitecolor),
          fontFamily: 'var(--font-medium)',
          fontSize: screenHeight / 50,
        }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * The filled face of the app's buttons. It does nothing on a tap: the calling screen wraps it in
 * its own tap area and shows any busy state beside it.
 */
export class Custombutton {
  static button(color: number, label: string, width: number): ReactElement {
    return <ButtonFace color={color} label={label} width={width} />;
  }
}
