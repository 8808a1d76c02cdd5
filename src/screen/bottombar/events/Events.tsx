import { TabPlaceholder } from '../TabPlaceholder';

/** The Events tab: for now only its title. */
export function Events() {
  return <TabPlaceholder title="Events" />;
}
