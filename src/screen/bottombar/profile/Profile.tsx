import { TabPlaceholder } from '../TabPlaceholder';

/** The Profile tab: for now only its title. */
export function Profile() {
  return <TabPlaceholder title="Profile" />;
}
