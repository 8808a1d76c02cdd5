import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { InlineIcon } from './InlineIcon';
import '../../theme/lists.css';

export interface CoursePictureProps {
  /** The picture's address; absent or empty shows the placeholder. */
  url: string | null | undefined;
  width: number | string;
  height: number | string;
  radius?: number;
}

/**
 * A course picture cropped to fill its box, loaded only when it nears the screen. A course
 * without a picture, or one whose picture fails to load, shows a neutral placeholder.
 */
export function CoursePicture({ url, width, height, radius = 12 }: CoursePictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius: radius };
  if (!url || failedUrl === url) {
    return (
      <div className="course-picture course-picture-empty" style={box} data-testid="no-picture">
        <InlineIcon icon={imageOutline} />
      </div>
    );
  }
  return (
    <img
      className="course-picture"
      style={box}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
