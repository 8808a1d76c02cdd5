import { useState } from 'react';
import { ReportBugService } from '../../../../services/report_bug_service';
import { errorText } from '../../../../services/rest';
import { blue } from '../../../../utils/color';
import { useIsLive } from '../../../../utils/use_load';
import { showMessageBar } from '../../../../utils/message_bar';
import { useScreenSize } from '../../../../utils/screen_size';
import { Custombutton } from '../../../custtomscreen/Custombutton';
import { ProfilePage, Spinner } from '../page_parts';

const EXPLANATION =
  'You may download a copy of all data you have created on this platform. Click the button ' +
  'below to start a new request. An email will be sent to you to verify the request. Then the ' +
  'site admin will review your request and if approved, an email will be generated and emailed ' +
  'to you';

/** Asks the site to e-mail the user a copy of their data. */
export function ExportDataPage() {
  const { screenWidth } = useScreenSize();
  const isLive = useIsLive();
  // Requests in flight: the button stays available while one runs.
  const [running, setRunning] = useState(0);

  async function requestExport(): Promise<void> {
    setRunning((n) => n + 1);
    try {
      await new ReportBugService().exportData();
      showMessageBar({ text: 'Your data has been sent to your email', durationMs: 3000 });
    } catch (error) {
      showMessageBar({ text: 'Exporting data failed', durationMs: 3000 });
      console.log('An error occurred: ' + errorText(error));
    } finally {
      if (isLive()) setRunning((n) => n - 1);
    }
  }

  return (
    <ProfilePage title="Export Data">
      <div className="profile-white-card">
        <p className="export-text">{EXPLANATION}</p>
        {running > 0 ? <Spinner label="Requesting the export" className="export-spinner" /> : null}
        <button
          type="button"
          className="profile-tap"
          style={{ display: 'flex', margin: '12px auto 0' }}
          onClick={() => void requestExport()}
        >
          {Custombutton.button(blue, 'Request Data Export', Math.min(screenWidth / 1.3, 360))}
        </button>
      </div>
    </ProfilePage>
  );
}
