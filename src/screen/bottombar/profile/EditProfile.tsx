/*
 * Lets the user change their name and e-mail, on the site first and then in the stored
 * preferences. The stored values are read after the first render, so the form is mounted empty and
 * mounted again once they arrive. A tap on the button posts the typed values; a 200 answer is
 * reduced to the values to keep, which are written to the preferences before success is reported.
 * Any other outcome ends in the same error bar.
 */
import { useEffect, useState } from 'react';
import { preferences } from '../../../platform/preferences';
import { isJsonObject, parseJson } from '../../../models/json';
import { bearerJsonHeaders, request, type RestResponse } from '../../../services/rest';
import { GREEN, RED, showMessageBar } from '../../../utils/message_bar';
import {
  EMAIL_KEY,
  FIRST_NAME_KEY,
  LAST_NAME_KEY,
  USERNAME_KEY,
} from '../../../utils/preference_keys';
import { useIsLive } from '../../../utils/use_load';
import { useTextController } from '../../custtomscreen/text_controller';
import { ProfilePage, Spinner, useFormParts } from './page_parts';

const WHITE = 0xffffffff;

interface ProfileFields {
  first_name: string;
  last_name: string;
  email: string;
}

/** What the site now holds: its answer's user record where it gives one, else what was sent. */
function savedValues(
  response: RestResponse,
  sent: ProfileFields,
): ProfileFields & { displayName: string | null } {
  // Stays undefined when the answer has no usable user record, which makes each field below fall
  // back to what was sent.
  let user: unknown;
  try {
    const json = parseJson(response.text);
    user = isJsonObject(json) ? json.user : undefined;
  } catch {
    // A body that is not JSON does not undo the update: the caller has already seen status 200.
    user = undefined;
  }
  // Only strings are taken over, so a number or null in the record counts as missing; an empty
  // string is kept, since ?? replaces only null and undefined.
  const text = (key: string): string | null =>
    isJsonObject(user) && typeof user[key] === 'string' ? user[key] : null;
  // If the record holds just first_name 'Asha' and the form sent 'Asa' and 'Moyo', the result is
  // 'Asha' and 'Moyo'. The display name has no sent value to fall back on and stays null.
  return {
    first_name: text('first_name') ?? sent.first_name,
    last_name: text('last_name') ?? sent.last_name,
    email: text('email') ?? sent.email,
    displayName: text('display_name'),
  };
}

/** Keeps the new details, so every screen that shows or sends them uses them from now on. */
async function storeProfile(values: ReturnType<typeof savedValues>): Promise<void> {
  // Each write is awaited, so updateProfile reaches its success flag only once the new values are
  // stored.
  await preferences.setString(FIRST_NAME_KEY, values.first_name);
  await preferences.setString(LAST_NAME_KEY, values.last_name);
  await preferences.setString(EMAIL_KEY, values.email);
  // The form has no field for this name, so the stored one is left alone unless the site returned
  // another.
  if (values.displayName !== null) await preferences.setString(USERNAME_KEY, values.displayName);
}

function resultBar(text: string, background: number): void {
  showMessageBar({ text, background, textColor: WHITE, centred: true, fontSize: 16 });
}

const EMPTY: ProfileFields = { first_name: '', last_name: '', email: '' };

/** Changes the account's first name, last name and e-mail. */
export function EditProfile() {
  const isLive = useIsLive();
  // The stored values, once read; the form starts again from them when they arrive.
  const [stored, setStored] = useState<{ values: ProfileFields; version: number }>({
    values: EMPTY,
    version: 0,
  });
  // Requests in flight; each tap sends one.
  const [running, setRunning] = useState(0);

  useEffect(() => {
    let live = true;
    // A key that cannot be read counts as missing, so one failed read does not cost the form the
    // other two values.
    const read = (key: string) => preferences.getString(key).catch(() => null);
    void Promise.all([read(FIRST_NAME_KEY), read(LAST_NAME_KEY), read(EMAIL_KEY)]).then(
      ([first, last, mail]) => {
        if (!live) return;
        // The version is the form's React key: going from 0 to 1 mounts a new ProfileForm, whose
        // text controllers start from the stored values instead of the empty ones.
        setStored((previous) => ({
          values: { first_name: first ?? '', last_name: last ?? '', email: mail ?? '' },
          version: previous.version + 1,
        }));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  async function updateProfile(sent: ProfileFields): Promise<void> {
    // Counted with updater functions because requests can overlap: two taps go 0, 1, 2, 1, 0, and
    // the spinner stays until the last one ends.
    setRunning((n) => n + 1);
    let ok = false;
    try {
      // The headers are awaited inside the try as well, so a failure to build them ends in the
      // error bar like a failed request.
      const response = await request('POST', '/wp-json/custom/api/v1/update-profile', {
        headers: await bearerJsonHeaders(),
        body: { ...sent },
      });
      console.log('Response Code: ' + response.status);
      console.log('Response Body: ' + response.text);
      // Any other status leaves ok false and the stored details as they were.
      if (response.status === 200) {
        await storeProfile(savedValues(response, sent));
        ok = true;
      }
    } catch (error) {
      console.log('Profile update failed: ' + String(error));
    }
    // Only the state change depends on the page still being there; the result bar below is shown
    // even if the user has gone back meanwhile.
    if (isLive()) setRunning((n) => n - 1);
    if (ok) resultBar('Profile updated successfully', GREEN);
    else resultBar('An error occurred', RED);
  }

  return (
    <ProfilePage title="Edit Profile">
      {running > 0 ? <Spinner label="Updating the profile" /> : null}
      <ProfileForm
        key={stored.version}
        initial={stored.values}
        onUpdate={(values) => void updateProfile(values)}
      />
    </ProfilePage>
  );
}

function ProfileForm({
  initial,
  onUpdate,
}: {
  initial: ProfileFields;
  onUpdate: (values: ProfileFields) => void;
}) {
  // The text lives in this component's controllers and reaches the page only through onUpdate,
  // exactly as typed: nothing is trimmed or checked here.
  const form = useFormParts();
  const firstName = useTextController(initial.first_name);
  const lastName = useTextController(initial.last_name);
  const email = useTextController(initial.email);
  return (
    <div className="profile-form">
      <div style={{ width: form.width }}>
        {form.label('First Name')}
        {form.field(firstName, 'Firstname')}
        {form.label('Last Name')}
        {form.field(lastName, 'Lastname')}
        {form.label('Email')}
        {form.field(email, 'name@example.org')}
      </div>
      {form.submit('Update', () =>
        onUpdate({ first_name: firstName.text, last_name: lastName.text, email: email.text }),
      )}
    </div>
  );
}
