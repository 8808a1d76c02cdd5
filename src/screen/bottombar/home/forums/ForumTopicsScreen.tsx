/*
 * Shows one forum and lets the user search its topics, subscribe or leave, and, when enrolled,
 * post a topic. The topics are fetched on mount into one list, and a search keeps its matches in a
 * second list beside it; the render picks between the two. Subscribing ends in a dialog whose
 * "Okay" replaces the screen, while posting ends in a message bar and, on success, a second fetch.
 * Work that finishes after the screen has gone must not touch its state, so the handlers ask
 * isLive after each wait.
 */
import { useEffect, useState } from 'react';
import type { ForumTopic } from '../../../../models/forum_topic';
import { useNavigator } from '../../../../navigation/navigator';
import { ForumTopicService } from '../../../../services/forum_topic_service';
import { asDecimalInt } from '../../../../models/json';
import { errorText } from '../../../../services/rest';
import { filterByFields } from '../../../../utils/list_filter';
import { GREEN, RED, showMessageBar } from '../../../../utils/message_bar';
import { useColorNotifier } from '../../../../utils/notifiers';
import { useScreenSize } from '../../../../utils/screen_size';
import { useIsLive, useOneInFlight } from '../../../../utils/use_load';
import { wihitecolor } from '../../../../utils/color';
import { CustomTextArea } from '../../../custtomscreen/CustomTextArea';
import { Customtextfild } from '../../../custtomscreen/Customtextfild';
import { ResultDialog } from '../../../custtomscreen/ResultDialog';
import { SearchField } from '../../../custtomscreen/SearchField';
import { useTextController } from '../../../custtomscreen/text_controller';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { screens } from '../../../screens';
import { CommunityCard, CommunityMessage, failureMessage, SpokedSpinner } from '../community_parts';
import { FormLabel, FormSheet } from './FormSheet';
import { PostPage } from './PostPage';

export interface ForumTopicsScreenProps {
  title: string;
  content: string;
  /** The forum's id, the decimal text of an integer. */
  forumId: string;
  /** Whether the user is subscribed; it never changes here. */
  enrolled: boolean;
}

/**
 * The search runs over the raw content, so the markup that the cards show as plain text is still
 * part of what is matched.
 */
const topicTexts = (topic: ForumTopic) => [topic.title, topic.content];

/** The forum's id as a number; a text that is not exactly a whole number fails. */
export const forumNumber = (forumId: string): number => asDecimalInt(forumId, 'forum id');

const bar = (text: string, background: number, centred: boolean) =>
  showMessageBar({ text, background, textColor: wihitecolor, centred, durationMs: 2000 });

/** One forum: its text, (un)subscribing, its topics with a search, and a new-topic form. */
export function ForumTopicsScreen({ title, content, forumId, enrolled }: ForumTopicsScreenProps) {
  const nav = useNavigator();
  const colors = useColorNotifier();
  const isLive = useIsLive();
  const { screenHeight, screenWidth } = useScreenSize();

  const [topics, setTopics] = useState<ForumTopic[]>([]);
  // Starts true and is never set back, so the reload after a new topic leaves the present list on
  // view instead of the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [query, setQuery] = useState('');
  // Filled only by onQueryChanged, from the topics held at that keystroke; a later load does not
  // refill it until the query changes again.
  const [filteredTopics, setFilteredTopics] = useState<ForumTopic[]>([]);
  const [dialog, setDialog] = useState<{ title: string; message: string } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const titleController = useTextController();
  const contentController = useTextController();
  // Two separate guards: repeated taps on one action send one request, and a running subscription
  // does not hold up sending a topic.
  const subscription = useOneInFlight();
  const sending = useOneInFlight();

  // The service gives an empty list on any failure of its own.
  const fetchTopics = () =>
    new ForumTopicService().fetchForumTopics(forumId).then(
      (loaded) => {
        if (!isLive()) return;
        setTopics(loaded);
        setIsLoading(false);
      },
      (error: unknown) => {
        // A rejected fetch is handled here, so the returned promise still resolves and the topics
        // already held stay. For sendTopic this means a failed reload does not turn a created
        // topic into an error.
        console.log('Error fetching topics: ' + errorText(error));
        if (isLive()) setIsLoading(false);
      },
    );

  useEffect(() => {
    void fetchTopics();
    // Loaded once for the forum the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onQueryChanged = (next: string) => {
    setQuery(next);
    // Filters by next, because query still has the old value until the following render.
    setFilteredTopics(filterByFields(topics, next, topicTexts));
  };

  const toggleSubscription = () =>
    void subscription.run(async () => {
      const service = new ForumTopicService();
      let shown: { title: string; message: string };
      try {
        // Converted inside the try, so an id such as "12abc" ends in the "Error" dialog with no
        // request sent. The topic fetch passes the id on as text and does not go through this
        // check.
        const id = forumNumber(forumId);
        if (enrolled) await service.unsubscribeFromForum(id);
        else await service.subscribeToForum(id);
        shown = {
          title: 'Success',
          message: enrolled
            ? 'Unsubscribed from forum successfully!'
            : 'Subscribed to forum successfully!',
        };
      } catch (error) {
        shown = { title: 'Error', message: failureMessage(error) };
      }
      if (isLive()) setDialog(shown);
    });

  const sendTopic = () => {
    // Both texts are read before the request starts, so what was checked is exactly what is sent.
    const topicTitle = titleController.text;
    const topicContent = contentController.text;
    // Not trimmed: a title of spaces is a title.
    if (topicTitle === '' || topicContent === '') {
      bar('Title and description cannot be empty', RED, false);
      return;
    }
    void sending.run(async () => {
      try {
        await new ForumTopicService().createForumTopic(
          forumNumber(forumId),
          topicTitle,
          topicContent,
        );
        // Reached only once the creation has succeeded; a refusal jumps to the catch with both
        // texts intact.
        titleController.text = '';
        contentController.text = '';
        // Awaited before the sheet closes, so the busy veil also covers the reload and the list is
        // up to date when it is uncovered.
        await fetchTopics();
        if (!isLive()) return;
        bar('Topic created successfully!', GREEN, true);
        setSheetOpen(false);
      } catch (error) {
        console.log('Error creating topic: ' + errorText(error));
        // The sheet stays open with the texts as typed.
        if (isLive()) bar('Error creating topic', RED, true);
      }
    });
  };

  // An empty query reads topics directly, so a reload shows at once; a single space counts as a
  // query.
  const shown = query !== '' ? filteredTopics : topics;

  const topicArea = (scrollParent: HTMLElement | null) => {
    // Must come before the empty check: topics starts as [], so "No topics found" would otherwise
    // show during the first load.
    if (isLoading) return <SpokedSpinner label="Loading topics" />;
    if (shown.length === 0) return <CommunityMessage text="No topics found" />;
    // The list needs its scrolling element, so nothing is drawn until there is one. Its keys join
    // id and index, so two entries with id 3104 at 0 and 1 stay distinct as "3104:0" and "3104:1".
    if (!scrollParent) return null;
    return (
      <VirtualList
        items={shown}
        scrollParent={scrollParent}
        itemKey={(topic, index) => `${topic.id}:${index}`}
        label="Topics"
        renderItem={(topic) => (
          <CommunityCard
            title={topic.title}
            html={topic.content}
            onTap={() =>
              void nav.push(
                screens.singleTopicRepliesScreen({
                  title: topic.title,
                  content: topic.content,
                  topicId: topic.id,
                  enrolled,
                }),
              )
            }
          />
        )}
      />
    );
  };

  // The same share of the width as the sheet's "Send" button, so they line up: a 440 wide screen
  // gives 400.
  const fieldWidth = screenWidth / 1.1;
  return (
    <PostPage
      title={title}
      html={content}
      addLabel={enrolled ? 'New topic' : undefined}
      onAdd={() => setSheetOpen(true)}
      overlays={
        <>
          {sheetOpen ? (
            <FormSheet
              title="Create New Topic"
              busy={sending.busy}
              onSend={sendTopic}
              onClose={() => setSheetOpen(false)}
            >
              <FormLabel text="Title" />
              {Customtextfild.textField(
                titleController,
                'Enter title',
                colors.getblack,
                colors.gettfborder,
                screenHeight / 12,
                fieldWidth,
              )}
              <FormLabel text="Content" />
              {CustomTextArea.textField(
                contentController,
                'Enter content',
                colors.getblack,
                colors.gettfborder,
                screenHeight / 3.7,
                fieldWidth,
              )}
            </FormSheet>
          ) : null}
          {dialog ? (
            <ResultDialog
              title={dialog.title}
              message={dialog.message}
              onDismiss={() => setDialog(null)}
              onOkay={() => void nav.replace(screens.bottombar({ tabIndex: 2 }))}
            />
          ) : null}
        </>
      }
    >
      {(scrollParent) => (
        <>
          <div className="community-link-line">
            <button type="button" className="community-link" onClick={toggleSubscription}>
              {enrolled ? 'Unsubscribe' : 'Subscribe'}
            </button>
          </div>
          <SearchField hint="Search for topics" onChanged={onQueryChanged} />
          <div aria-hidden="true" style={{ height: 12 }} />
          {topicArea(scrollParent)}
        </>
      )}
    </PostPage>
  );
}
