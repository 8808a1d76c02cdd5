import { Suspense, type ReactElement } from 'react';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ThemeScope } from '../../utils/theme_scope';
import { ListSpinner } from './ListMessage';
import { ScreenHeader } from './ScreenHeader';
import { TabPages } from './TabPages';
import '../../theme/social.css';

export interface TabHubProps {
  title: string;
  labels: readonly string[];
  /** One page per label, made once by the hub and kept for its life. */
  pages: readonly ReactElement[];
}

const CLASSES = { strip: 'tab-hub-tabs', tab: 'tab-hub-tab', panel: 'tab-hub-panel' };

/** A full screen of tab pages under an app bar. */
export function TabHub({ title, labels, pages }: TabHubProps) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title={title} />
      <TabPages
        labels={labels}
        page={(index) => (
          // A page's code loads on first use; the bar above stays meanwhile.
          <Suspense fallback={<ListSpinner color="var(--tm-accent-text)" />}>
            {pages[index]}
          </Suspense>
        )}
        classes={CLASSES}
      />
    </ThemeScope>
  );
}
