import { useLayoutEffect, useRef, useState } from 'react';
import { mdiCheckCircleOutline } from '@mdi/js';
import { platform } from '../platform';
import { showDialog } from '../ui/dialog-host';
import { Icon } from '../ui/icon';
import type { NavigatorHandle } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import { scaleFor } from '../ui/scaling-frame';
import { HistoryDatabase } from '../helpers/history/database';
import type { HistoryKey } from '../models/history';
import { useTexts } from '../helpers/texts/texts';
import type { Texts } from '../helpers/texts/localization';
// The notification settings' web stand-in writes its English from the later table.
import '../helpers/texts/later-texts';
import type { LazyScreen } from '../ui/lazy-screen';
import './app-dialog.css';

/** What differs between the dialogs; texts are keys, looked up while shown. */
interface DialogLook {
  /** A text key, or 'saved' for the green check mark. */
  title: 'saved' | { key: string; bold: boolean };
  /** A text key, or lines made from the texts (each its own paragraph line). */
  message: string | ((t: Texts['t']) => string[]);
  centred: boolean;
  first: { key: string; onPress: () => void };
  second?: { key: string; onPress: () => void };
}

let nextId = 1;

/** Half the screen width, in the frame's layout pixels (the frame zooms them to the viewport). */
function useHalfScreenWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => scaleFor(window.innerWidth).layoutWidth / 2);
  useLayoutEffect(() => {
    const frame = ref.current?.closest<HTMLElement>('.vm-scaling-frame');
    if (frame) setWidth(frame.clientWidth / 2);
  }, [ref]);
  return width;
}

function DialogBody({ look, titleId, messageId }: { look: DialogLook; titleId: string; messageId: string }) {
  const { t } = useTexts();
  const ref = useRef<HTMLDivElement>(null);
  const width = useHalfScreenWidth(ref);
  const { title } = look;
  return (
    <div ref={ref} className="vm-app-dialog">
      <div id={titleId} className="vm-app-dialog__title">
        {title === 'saved' ? (
          <Icon path={mdiCheckCircleOutline} size={24} color="var(--saved-mark)" />
        ) : (
          <span
            className={
              title.bold ? 'vm-app-dialog__title-text vm-app-dialog__title-text--bold' : 'vm-app-dialog__title-text'
            }
          >
            {t(title.key)}
          </span>
        )}
      </div>
      <p
        id={messageId}
        className={look.centred ? 'vm-app-dialog__message vm-app-dialog__message--centred' : 'vm-app-dialog__message'}
        style={{ width }}
      >
        {typeof look.message === 'string'
          ? t(look.message)
          : look.message(t).map((line, i) => (
              <span key={i} className="vm-app-dialog__line">
                {line}
              </span>
            ))}
      </p>
      <div className="vm-app-dialog__actions">
        <button type="button" className="vm-app-dialog__button" onClick={look.first.onPress}>
          {t(look.first.key)}
          <Ripple />
        </button>
        {look.second && (
          <button
            type="button"
            className="vm-app-dialog__button vm-app-dialog__button--bold"
            onClick={look.second.onPress}
          >
            {t(look.second.key)}
            <Ripple />
          </button>
        )}
      </div>
    </div>
  );
}

function open(nav: NavigatorHandle, build: (close: () => void) => DialogLook): void {
  const n = nextId++;
  const titleId = `vm-app-dialog-title-${n}`;
  const messageId = `vm-app-dialog-message-${n}`;
  // A dialog whose title is only an icon is named by its message.
  const iconOnly = build(() => undefined).title === 'saved';
  const labelledBy = iconOnly ? messageId : titleId;
  void showDialog(nav, {
    labelledBy,
    // The question is read with the title; a dialog named by its message needs it only once.
    describedBy: iconOnly ? undefined : messageId,
    render: (close) => <DialogBody look={build(() => close())} titleId={titleId} messageId={messageId} />,
  });
}

function logFailure(error: unknown): void {
  platform().log.debug(String(error));
}

/** The app's three modal dialogs; each opens and returns at once. */
export const AppDialog = {
  /** "go_to_history" slides in the given history screen. */
  showBMISavedMsg(nav: NavigatorHandle, history: LazyScreen<Record<string, never>>): void {
    history.preload().catch(logFailure);
    open(nav, (close) => ({
      title: 'saved',
      message: 'bmi_saved_msg',
      centred: true,
      first: { key: 'ok', onPress: close },
      second: {
        key: 'go_to_history',
        onPress: () => {
          close();
          history.whenLoaded(
            () => void nav.push({ transition: 'slide', render: () => history.element({}) }),
            (error) => platform().log.debug(String(error)),
          );
        },
      },
    }));
  },

  showDelete(nav: NavigatorHandle, id: HistoryKey): void {
    open(nav, (close) => ({
      title: { key: 'delete_bmi', bold: true },
      message: 'do_you_want_to_delete_it',
      centred: false,
      first: { key: 'no_thanks', onPress: close },
      second: {
        key: 'yes',
        onPress: () => {
          // Not awaited: the list drops the entry when the store reports the commit.
          HistoryDatabase.delete(id).catch(logFailure);
          close();
        },
      },
    }));
  },

  /** A title and lines of text with one "ok"; `lines` is called with the texts while shown. */
  showMessage(nav: NavigatorHandle, titleKey: string, lines: (t: Texts['t']) => string[]): void {
    open(nav, (close) => ({
      title: { key: titleKey, bold: true },
      message: lines,
      centred: false,
      first: { key: 'ok', onPress: close },
    }));
  },

  notification(nav: NavigatorHandle): void {
    open(nav, (close) => ({
      title: { key: 'app_notification', bold: false },
      message: 'app_notification_msg',
      centred: false,
      first: { key: 'no_thanks', onPress: close },
      second: {
        key: 'yes',
        onPress: () => {
          close();
          platform().appSettings.openNotificationSettings().catch(logFailure);
        },
      },
    }));
  },
};
