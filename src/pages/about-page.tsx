/*
 * Draws the version and the developer's details as a list of labelled rows, with a row of contact
 * buttons below. The page keeps no state: texts and version come from hooks, the details from the
 * build settings, and each button passes its item's key to `openContact`.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../helpers/texts/texts';
import { CONTACT_ITEMS, openContact, useVersionName, type ContactItem } from '../widgets/menu-actions';
import { developerEmail, developerName, developerPhoneDisplay } from '../helpers/build-settings';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import './about-page.css';

function InfoRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="vm-about__row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** The app's version and the developer's contacts. */
export function AboutUsPage() {
  const { t } = useTexts();
  const version = useVersionName();

  // The picture has an empty `alt` because the button already carries the translated label; naming
  // both would have it read twice.
  const item = ({ key, image, label }: ContactItem) => (
    <li key={key}>
      <button type="button" className="vm-about__contact" aria-label={t(label)} onClick={() => openContact(key)}>
        <img src={image} alt="" width={26} height={26} />
        <Ripple color="grey" />
      </button>
    </li>
  );

  // The phone number and e-mail stay left to right even in a right-to-left language, while the
  // name takes its direction from its own letters.
  return (
    <Screen title={t('about')} leading="back">
      <div className="vm-about">
        <dl className="vm-about__info">
          <InfoRow label={t('version')}>{version}</InfoRow>
          <InfoRow label={t('phone_number')}>
            <span dir="ltr">{developerPhoneDisplay}</span>
          </InfoRow>
          <InfoRow label={t('email')}>
            <span dir="ltr">{developerEmail}</span>
          </InfoRow>
          <InfoRow label={t('developed_by')}>
            <span dir="auto">{developerName}</span>
          </InfoRow>
        </dl>
        <ul className="vm-about__contacts">{CONTACT_ITEMS.map(item)}</ul>
      </div>
    </Screen>
  );
}
