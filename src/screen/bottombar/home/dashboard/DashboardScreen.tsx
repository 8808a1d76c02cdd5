import { TabPlaceholder } from '../../TabPlaceholder';

/** The My Community tab: for now only its title. */
export function DashboardScreen() {
  return <TabPlaceholder title="My Community" />;
}
