/*
 * Holds the privacy policy as a list of titled sections and draws them in order on a profile page.
 * The text is part of the code, so the page has no loading or error state. Apart from the contact
 * address, which comes from the configuration, it is fixed.
 */
import { config } from '../../../config';
import { useScreenSize } from '../../../utils/screen_size';
import { ProfilePage, TextSections, type TextSection } from './page_parts';

/**
 * The bodies in backquotes keep their line breaks and blank lines as part of the text, which is
 * why their lines start at the left margin: indenting them would put spaces into the policy. The
 * contact address is filled in once, when the module is loaded, and not again at each render.
 */
export const privacySections: readonly TextSection[] = [
  {
    title: 'Introduction',
    body:
      'Welcome to the Halvoren (Sorvani) Velmira (Tamiro) platform. This policy explains how we ' +
      'collect, use and protect your information when you use our digital learning resources.',
  },
  {
    title: 'Information We Collect',
    body: `We may collect the following information:

- Personal information you give when you register, such as your name, e-mail address and other details.
- Usage data, such as your browsing behaviour, device type and IP address.
- Cookies and tracking technologies, used for analytics.`,
  },
  {
    title: 'How We Use Your Information',
    body: `We use your information to:

- Give you access to the curriculum support materials.
- Keep the platform performing well and secure.
- Offer content suited to your learning needs.
- Carry out research that improves the delivery of education.`,
  },
  {
    title: 'Data Protection & Security',
    body: `We protect your data by:

- Storing it securely and encrypting it.
- Limiting access to user data to educational purposes.
- Complying with the data-protection laws of Zarenia and beyond.`,
  },
  {
    title: 'Sharing of Information',
    body:
      'We never sell your data or share it for commercial purposes. Anonymised analytics may be ' +
      'shared with educational stakeholders to improve learning.',
  },
  {
    title: 'Your Rights & Choices',
    body: `You have the right to:

- Access and update your personal data.
- Opt out of non-essential data collection.
- Ask for your account and its data to be deleted.`,
  },
  {
    title: 'Contact Us',
    body: `If you have any concerns about your privacy, please contact us at ${config.privacyEmail}.`,
  },
];

/** The platform's privacy policy, built into the app. */
export function PrivacyPolicy() {
  // Text sizes follow the screen height: at 990 the titles are 22 and the bodies 18.
  const { screenHeight } = useScreenSize();
  return (
    <ProfilePage title="Privacy Policy">
      <TextSections
        sections={privacySections}
        titleSize={screenHeight / 45}
        bodySize={screenHeight / 55}
      />
    </ProfilePage>
  );
}
