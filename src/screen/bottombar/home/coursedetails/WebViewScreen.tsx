import { useEffect } from 'react';
import { orientation } from '../../../../platform/orientation';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { ScreenHeader } from '../../../custtomscreen/ScreenHeader';
import '../../../../theme/viewers.css';

export interface WebViewScreenProps {
  url: string;
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/** The address when it is an absolute http(s) one; anything else shows an empty frame. */
function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The page around the content: one full-screen frame showing the address. */
export function webViewPage(url: string): string {
  const address = webAddress(url);
  const source = address === null ? '' : ` src="${escapeAttribute(address)}"`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body { margin: 0; padding: 0; display: flex; justify-content: center; align-items: center; height: 100vh; }
iframe { width: 100%; height: 100vh; border: none; }
</style>
</head>
<body>
<iframe title="Example iframe"${source} allowfullscreen></iframe>
</body>
</html>`;
}

// As a data: address the page gets an origin of its own, so nothing in it reaches the app's
// storage (srcdoc or a blob: address would share the app's origin).
const asDataUrl = (html: string) => 'data:text/html;charset=utf-8,' + encodeURIComponent(html);

/** Lesson or topic content in a frame, held in landscape while open. */
export function WebViewScreen({ url }: WebViewScreenProps) {
  useEffect(() => {
    void orientation().setPreferred('landscape');
    return () => void orientation().setPreferred('portrait');
  }, []);
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="viewer-screen">
      <ScreenHeader title="Learn" />
      <div className="viewer-body">
        <iframe
          className="web-view-frame"
          title="Learn"
          src={asDataUrl(webViewPage(url))}
          allow="fullscreen"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"
        />
      </div>
    </ThemeScope>
  );
}
