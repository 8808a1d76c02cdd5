/*
 * Holds the terms of use as plain data and shows them in the shared profile page. The sections go
 * unchanged to TextSections, which turns each title into a heading and each body into paragraphs
 * or lists, so the layout depends on the blank lines and dashes in the strings.
 */
import { config } from '../../../config';
import { ProfilePage, TextSections, type TextSection } from './page_parts';

/**
 * Titles serve as React keys and must stay distinct. The blank line before a list matters:
 * "Sorvani is not liable for:" becomes a paragraph and the three "- " lines a list, whereas
 * without the gap all four lines would be joined into one paragraph.
 */
export const termsSections: readonly TextSection[] = [
  {
    title: 'Acceptance of Terms',
    body:
      'By using the Sorvani Tamiro platform you accept these terms of use. If you do not agree ' +
      'with them, please do not use the platform.',
  },
  {
    title: 'Use of Educational Resources',
    body: `The resources on Tamiro are free, open and licensed for educational use.

You may download, modify and share them, provided that you credit Sorvani.

Commercial use or resale of the resources is prohibited.`,
  },
  {
    title: 'User Responsibilities',
    body: `Use the platform ethically and respectfully.

Do not share harmful, offensive or misleading content.

Report any misuse of the platform or its materials.`,
  },
  {
    title: 'Intellectual Property Rights',
    body: `The materials on Tamiro remain the property of Sorvani and of their creators.

Content you modify or distribute must credit Sorvani.

Reproducing the materials commercially without permission breaks these terms.`,
  },
  {
    title: 'Platform Availability & Changes',
    body: `Sorvani may change or discontinue any part of the platform without notice.

Updates and new features may be introduced from time to time.`,
  },
  {
    title: 'Limitation of Liability',
    body: `Sorvani is not liable for:

- Temporary unavailability of the platform.
- Data lost through unauthorised access.
- Misuse of the materials by third parties.`,
  },
  {
    title: 'Governing Law',
    body:
      'These terms are governed by the laws of Zarenia, and any dispute is settled within the ' +
      'Zarenian legal framework.',
  },
  {
    title: 'Contact & Support',
    body: `For questions about these terms, contact us at ${config.supportEmail}.

By using Tamiro you join a learning community that gives open, accessible and equitable education to all. Welcome aboard!`,
  },
];

/** The platform's terms of use, built into the app. */
export function TermsOfService() {
  // The fixed title size replaces the default of a fortieth of the screen height, which would give
  // 20 only on a screen 800 high.
  return (
    <ProfilePage title="Terms of Service" titleSize={20}>
      <TextSections sections={termsSections} titleSize={18} bodySize={16} bodyGap={16} />
    </ProfilePage>
  );
}
