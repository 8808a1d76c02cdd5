import { TitleOnlyScreen } from '../../TitleOnlyScreen';

export interface ForumTopicsScreenProps {
  title: string;
  content: string;
  forumId: string;
  enrolled: boolean;
}

/** A forum's topics; for now only the forum's title. */
export function ForumTopicsScreen({ title }: ForumTopicsScreenProps) {
  return <TitleOnlyScreen title={title} />;
}
