import { TabPlaceholder } from '../TabPlaceholder';

/** The My Courses tab: for now only its title. */
export function MyCourses() {
  return <TabPlaceholder title="My Courses" />;
}
