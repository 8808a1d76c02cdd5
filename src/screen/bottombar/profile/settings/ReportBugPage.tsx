import { useState } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { ReportBugService } from '../../../../services/report_bug_service';
import { errorText } from '../../../../services/rest';
import { showMessageBar } from '../../../../utils/message_bar';
import { useIsLive } from '../../../../utils/use_load';
import { closeIfTop, ProfilePage, Spinner } from '../page_parts';

/** A free-text bug report or feedback, sent to the site. */
export function ReportBugPage() {
  const nav = useNavigator();
  const isLive = useIsLive();
  const [feedback, setFeedback] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  async function send(): Promise<void> {
    setIsLoading(true);
    try {
      await new ReportBugService().reportBug(feedback);
      if (isLive()) setIsLoading(false);
      showMessageBar({
        text: 'Thank you, your feedback was shared successfully',
        durationMs: 3000,
      });
      closeIfTop(nav);
    } catch (error) {
      if (isLive()) setIsLoading(false);
      showMessageBar({ text: 'Sharing feedback data failed', durationMs: 3000 });
      console.log('An error occurred: ' + errorText(error));
    }
  }

  const end = isLoading ? (
    <Spinner label="Sending the report" />
  ) : (
    <button type="button" className="profile-tap bug-send" onClick={() => void send()}>
      Send
    </button>
  );

  return (
    <ProfilePage title="Report a bug" end={end}>
      <div className="profile-white-card">
        <h2 className="bug-heading">Feedback</h2>
        <textarea
          className="bug-field"
          rows={12}
          aria-label="Enter your feedback here"
          placeholder="Enter your feedback here"
          value={feedback}
          onChange={(event) => setFeedback(event.target.value)}
        />
      </div>
    </ProfilePage>
  );
}
