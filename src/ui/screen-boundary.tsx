import { Component, useEffect, type ReactNode } from 'react';
import { platform } from '../platform';
import { useTexts } from '../helpers/texts/texts';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** A pop-up (drawer, dialog) that fails is simply taken away. */
  popup: boolean;
  /** The lowest screen has nothing to go back to: it offers to draw itself again. */
  home: boolean;
  /** Takes this route off the stack. */
  leave: () => void;
}

/** Keeps a render fault inside its screen: the fault is logged and the screen offers a way on. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    platform().log.debug(String(error));
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { popup, home, leave } = this.props;
    if (popup) return <Leave leave={leave} />;
    return <ScreenFault action={home ? () => this.setState({ failed: false }) : leave} home={home} />;
  }
}

function Leave({ leave }: { leave: () => void }) {
  useEffect(leave, [leave]);
  return null;
}

function ScreenFault({ action, home }: { action: () => void; home: boolean }) {
  const { t } = useTexts();
  return (
    <div className="vm-screen-fault" role="alert">
      <p>{t('screen_failed')}</p>
      <button type="button" onClick={action}>
        {t(home ? 'try_again' : 'back')}
      </button>
    </div>
  );
}
