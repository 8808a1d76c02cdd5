import { TabPlaceholder } from '../TabPlaceholder';

/** The Home tab: for now only its title. */
export function Home() {
  return <TabPlaceholder title="Home" />;
}
