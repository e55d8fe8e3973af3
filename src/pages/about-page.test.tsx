import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';
import { TextsProvider } from '../helpers/texts/texts';
import {
  developerEmail,
  developerPhone,
  developerPhoneDisplay,
  facebookProfileUrl,
  instagramProfileUrl,
} from '../helpers/build-settings';
import { LoadingOverlayHost } from '../ui/loading-overlay';
import { Navigator } from '../ui/navigator';
import { AboutUsPage } from './about-page';

beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

function mount() {
  render(
    <TextsProvider>
      <LoadingOverlayHost>
        <Navigator home={{ name: '/', render: () => <AboutUsPage /> }} />
      </LoadingOverlayHost>
    </TextsProvider>,
  );
}

const valueOf = (label: string) => screen.getByText(label).nextElementSibling;

describe('AboutUsPage', () => {
  it('leaves the version empty until the platform answers', async () => {
    const fake = fakePlatform();
    fake.packageInfo.hold();
    mount();
    expect(valueOf('Version')).toHaveTextContent(/^$/);
    await act(async () => fake.packageInfo.release());
    expect(valueOf('Version')).toHaveTextContent('1.0.0');
  });

  it('shows the contacts, the phone number left to right', () => {
    fakePlatform().packageInfo.failure = new Error('no package info');
    mount();
    expect(valueOf('Phone number')).toHaveTextContent(developerPhoneDisplay);
    expect(screen.getByText(developerPhoneDisplay)).toHaveAttribute('dir', 'ltr');
    expect(valueOf('Email')).toHaveTextContent(developerEmail);
  });

  it('hands every contact link to the outside launcher', async () => {
    mount();
    // The screen as it settles once the platform has answered.
    await screen.findByText('1.0.0');
    for (const name of ['Send an e-mail', 'Call us', 'Facebook', 'Instagram'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(fakePlatform().urls.launched).toEqual([
      `mailto:${developerEmail}`,
      `tel:${developerPhone}`,
      facebookProfileUrl,
      instagramProfileUrl,
    ]);
    expect(fakePlatform().urls.launched[1]).not.toMatch(/\s/);
  });

  it('writes a failed launch to the debug log', async () => {
    const fake = fakePlatform();
    fake.urls.launchExternal = () => Promise.reject(new Error('no app for the link'));
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Call us' }));
    await waitFor(() => expect(fake.logLines).toEqual(['Error: no app for the link']));
  });
});
