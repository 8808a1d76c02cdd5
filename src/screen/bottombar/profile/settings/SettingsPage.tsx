import { config } from '../../../../config';
import { useNavigator } from '../../../../navigation/navigator';
import { systemAppStore } from '../../../../platform/appStore';
import { systemClipboard } from '../../../../platform/clipboard';
import { systemShareSheet } from '../../../../platform/share';
import { showMessageBar } from '../../../../utils/message_bar';
import { screens } from '../../../screens';
import { MenuRow, ProfilePage } from '../page_parts';

const ignore = () => {};

/** Shares the store link; without a share sheet (a desktop browser) it copies the link instead. */
async function shareStoreLink(): Promise<void> {
  const sheet = systemShareSheet();
  if (sheet.available()) {
    // Dismissing the sheet is an answer too; neither outcome changes anything here.
    await sheet.shareText(config.storeUrl).catch(ignore);
    return;
  }
  try {
    await systemClipboard().writeText(config.storeUrl);
  } catch {
    return;
  }
  showMessageBar({ text: 'Link copied to the clipboard' });
}

/** A short menu: about, data export, rating, bug report and sharing the app. */
export function SettingsPage() {
  const nav = useNavigator();
  return (
    <ProfilePage title="Settings">
      <div className="profile-menu">
        <MenuRow label="About" onTap={() => void nav.push(screens.aboutPage())} />
        <MenuRow label="Export Data" onTap={() => void nav.push(screens.exportDataPage())} />
        <MenuRow
          label="Rate this App"
          onTap={() => void systemAppStore().openAppPage().catch(ignore)}
        />
        <MenuRow label="Report a bug" onTap={() => void nav.push(screens.reportBugPage())} />
        <MenuRow label="Share this App" onTap={() => void shareStoreLink()} />
      </div>
    </ProfilePage>
  );
}
