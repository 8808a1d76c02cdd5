import { useEffect, useState } from 'react';
import { systemAppInfo, type PackageInfo } from '../../../../platform/appInfo';
import { ProfilePage } from '../page_parts';

/** The app's version and build number. */
export function AboutPage() {
  const [info, setInfo] = useState<PackageInfo>({ version: '', build: '' });

  useEffect(() => {
    let live = true;
    systemAppInfo()
      .packageInfo()
      .then((next) => {
        if (live) setInfo(next);
      })
      .catch((error: unknown) => console.log('Package information unavailable: ' + String(error)));
    return () => {
      live = false;
    };
  }, []);

  return (
    <ProfilePage title="About">
      <div className="profile-white-card">
        {[
          ['Core Version', info.version],
          ['Build Version', info.build],
        ].map(([label, value]) => (
          <div key={label} className="about-row">
            <span className="about-label">{label}</span>
            <span className="about-value">{value}</span>
          </div>
        ))}
      </div>
    </ProfilePage>
  );
}
