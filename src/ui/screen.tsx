import type { ReactNode, Ref } from 'react';
import { mdiArrowLeft, mdiMenu } from '@mdi/js';
import { useTexts } from '../helpers/texts/texts';
import { Icon } from './icon';
import { useNavigator } from './navigator';
import { Ripple } from './ripple';
import './base.css';
import './screen.css';

export interface ScreenProps {
  title: ReactNode;
  leading: 'back' | 'menu';
  onLeading?: () => void;
  children: ReactNode;
  contentRef?: Ref<HTMLElement>;
  /** Controls at the end of the app bar. */
  actions?: ReactNode;
}

/** A page: app bar with a back or menu button and a centred title, then the scrolling content. */
export function Screen({ title, leading, onLeading, children, contentRef, actions }: ScreenProps) {
  const nav = useNavigator();
  const { t } = useTexts();
  const onClick = onLeading ?? (leading === 'back' ? () => nav.pop() : undefined);
  return (
    <div className="vm-screen">
      <header className="vm-appbar">
        <button type="button" className="vm-icon-button" aria-label={t(leading)} onClick={onClick}>
          <Icon path={leading === 'back' ? mdiArrowLeft : mdiMenu} flipInRtl={leading === 'back'} />
          <Ripple />
        </button>
        {/* Focused by the navigator when the screen comes, so its name is read first. */}
        <h1 className="vm-appbar-title" tabIndex={-1} data-screen-title="">
          {title}
        </h1>
        {actions && <div className="vm-appbar-actions">{actions}</div>}
      </header>
      <main className="vm-screen-content" ref={contentRef}>
        {children}
      </main>
    </div>
  );
}
