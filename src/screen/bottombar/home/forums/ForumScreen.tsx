import { TitleOnlyScreen } from '../../TitleOnlyScreen';

/** The forum list; for now only its title. */
export function ForumScreen({ title }: { title: string }) {
  return <TitleOnlyScreen title={title} />;
}
