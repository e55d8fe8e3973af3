/*
 * Renders the about screen against a fake platform and checks the version, the contact details,
 * the links handed out and the log after a failed launch. The tests that hold or break a platform
 * call do so before the step that meets it, and the page is then read through its labels and
 * button names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';

import {
  developerEmail,
  developerPhone,
  developerPhoneDisplay,
  facebookProfileUrl,
  instagramProfileUrl,
} from '../helpers/build-settings';

import { AboutUsPage } from './about-page';
import { renderScreen } from '../../tests/unit/render-screen';

// The labels looked up below are English, so a language left by an earlier test is set back; the
// texts are initialised only once.
beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

async function mount() {
  await renderScreen(<AboutUsPage />);
}

/**
 * A label and its value are neighbouring `dt` and `dd` elements, so the next sibling is the value.
 */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling;

describe('AboutUsPage', () => {
  it('leaves the version empty until the platform answers', async () => {
    const fake = fakePlatform();
    fake.packageInfo.hold();
    await mount();
    expect(valueOf('Version')).toHaveTextContent(/^$/);
    await act(async () => fake.packageInfo.release());
    expect(valueOf('Version')).toHaveTextContent('1.0.0');
  });

  it('shows the contacts, the phone number left to right', async () => {
    fakePlatform().packageInfo.failure = new Error('no package info');
    await mount();
    expect(valueOf('Phone number')).toHaveTextContent(developerPhoneDisplay);
    expect(screen.getByText(developerPhoneDisplay)).toHaveAttribute('dir', 'ltr');
    expect(valueOf('Email')).toHaveTextContent(developerEmail);
  });

  it('hands every contact link to the outside launcher', async () => {
    await mount();
    // The screen as it settles once the platform has answered.
    await screen.findByText('1.0.0');
    for (const name of ['Send an e-mail', 'Call us', 'Facebook', 'Instagram'])
      fireEvent.click(screen.getByRole('button', { name }));
    // The launches are compared in click order, so this list has to follow the names above.
    expect(fakePlatform().urls.launched).toEqual([
      `mailto:${developerEmail}`,
      `tel:${developerPhone}`,
      facebookProfileUrl,
      instagramProfileUrl,
    ]);
    // The number dialled is a separate setting from the one displayed and may hold no whitespace.
    expect(fakePlatform().urls.launched[1]).not.toMatch(/\s/);
  });

  it('writes a failed launch to the debug log', async () => {
    const fake = fakePlatform();
    fake.urls.launchExternal = () => Promise.reject(new Error('no app for the link'));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Call us' }));
    await waitFor(() => expect(fake.logLines).toEqual(['Error: no app for the link']));
  });
});
