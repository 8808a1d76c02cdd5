/*
 * Sends a support message made of two typed fields and the name and e-mail held in preferences. A
 * tap on the submit button raises a counter of running requests, which shows the spinner, and
 * starts the send. Success shows a bar and closes the screen; a failure shows a bar and leaves the
 * form as it was. Both paths lower the counter again.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { preferences } from '../../../../platform/preferences';
import { errorText } from '../../../../services/rest';
import { SupportService } from '../../../../services/support_service';
import { GREEN, showMessageBar } from '../../../../utils/message_bar';
import { EMAIL_KEY, USERNAME_KEY } from '../../../../utils/preference_keys';
import { useIsLive } from '../../../../utils/use_load';
import { useTextController } from '../../../custtomscreen/text_controller';
import { closeIfTop, Spinner, useFormParts } from '../page_parts';
import '../../../../theme/profile.css';

const WHITE = 0xffffffff;

/** The contact form: a support message with the stored name and e-mail. */
export function ContactUs() {
  const form = useFormParts();
  const nav = useNavigator();
  const isLive = useIsLive();
  const phone = useTextController();
  const message = useTextController();
  // Counts sends instead of holding a flag: with two running, the first to end leaves 1 and the
  // spinner stays until the second brings it to 0.
  const [running, setRunning] = useState(0);

  async function attemptContactSupport(phoneNumber: string, text: string): Promise<void> {
    try {
      // Read when sending, so that details changed meanwhile are the ones sent.
      const name = await preferences.getString(USERNAME_KEY);
      const email = await preferences.getString(EMAIL_KEY);
      // The throw lands in the catch below, so missing details end in the same bar as a refused
      // request, with nothing sent.
      if (name === null || email === null) {
        throw new Error('No name or e-mail address is stored for this account');
      }
      const answer = await new SupportService().contactSupport(name, email, phoneNumber, text);
      showMessageBar({
        text: 'Support message sent',
        background: GREEN,
        textColor: WHITE,
        centred: true,
        durationMs: 3000,
      });
      console.log('Support message sent! Response: ' + answer.message);
      // The form may be gone by the time the answer comes; only the state update depends on that,
      // while the bar is shown regardless.
      if (isLive()) setRunning((n) => n - 1);
      closeIfTop(nav);
    } catch (error) {
      // The help centre stays open with what was typed, so the user can send it again.
      showMessageBar({ text: 'An error occurred', durationMs: 3000 });
      console.log('Support contact error: ' + errorText(error));
      if (isLive()) setRunning((n) => n - 1);
    }
  }

  function submit(): void {
    // Raised before the preferences are read, so the spinner covers that wait too.
    setRunning((n) => n + 1);
    // The texts are passed as they stand at the tap, so typing during the send does not alter the
    // message.
    void attemptContactSupport(phone.text, message.text);
  }

  return (
    <div className="profile-form">
      {running > 0 ? <Spinner label="Sending the message" /> : null}
      <div style={{ width: form.width }}>
        {form.label('Phone Number')}
        {form.field(phone, 'Enter your phone number')}
        {form.label('Your Message')}
        {form.field(message, 'What can we assist you with today?')}
      </div>
      {form.submit('Submit', submit)}
    </div>
  );
}
