import type { ReactElement } from 'react';
import './messages.css';
import { TabPages } from '../../custtomscreen/TabPages';

export interface HubTab {
  label: string;
  page: () => ReactElement;
}

const CLASSES = { strip: 'hub-tabs-strip', tab: 'hub-tab', panel: 'hub-tabs-panel' };

/** The tab strip of a messages hub with the selected page below it. */
export function HubTabs({ tabs }: { tabs: readonly HubTab[] }) {
  return (
    <div className="hub-tabs">
      <TabPages
        labels={tabs.map((tab) => tab.label)}
        page={(index) => <div className="hub-tabs-page">{tabs[index]?.page()}</div>}
        classes={CLASSES}
      />
    </div>
  );
}
