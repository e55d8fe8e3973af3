// The dialog that follows a long import: how far it has come, and Cancel.
import { useId, useSyncExternalStore } from 'react';
import type { ImportStage } from '../helpers/history/transfer';
import '../helpers/texts/later-texts';
import { useTexts } from '../helpers/texts/texts';
import { showDialog } from '../ui/dialog-host';
import type { NavigatorHandle } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import './app-dialog.css';
import './import-progress.css';

export interface ImportProgress {
  update(stage: ImportStage): void;
  /** Takes the dialog away: the import has ended. */
  close(): void;
  /** Whether the user asked to stop (Cancel, or back). */
  cancelled(): boolean;
}

/** Opens the dialog; the import reports to it and asks it whether to go on. */
export function showImportProgress(nav: NavigatorHandle): ImportProgress {
  let stage: ImportStage = { phase: 'reading', done: 0, total: 0 };
  let cancelled = false;
  let ended = false;
  let closeDialog: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const store = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    stage: () => stage,
  };
  void showDialog(nav, {
    labelledBy: 'vm-import-progress-title',
    render: (close) => {
      closeDialog = () => close();
      return <ProgressBody store={store} onCancel={() => close()} />;
    },
  }).then(() => {
    // Closed by Cancel or back, not by the end of the import.
    if (!ended) cancelled = true;
  });
  return {
    update(next) {
      stage = next;
      for (const listener of listeners) listener();
    },
    close() {
      ended = true;
      closeDialog?.();
    },
    cancelled: () => cancelled,
  };
}

function ProgressBody({
  store,
  onCancel,
}: {
  store: { subscribe(listener: () => void): () => void; stage(): ImportStage };
  onCancel: () => void;
}) {
  const { t } = useTexts();
  const lineId = useId();
  const stage = useSyncExternalStore(store.subscribe, store.stage);
  const line =
    stage.phase === 'finishing'
      ? t('import_finishing')
      : t(`import_${stage.phase}`, { count: stage.total, done: stage.done });
  return (
    <div className="vm-app-dialog vm-import-progress">
      <div id="vm-import-progress-title" className="vm-app-dialog__title">
        <span className="vm-app-dialog__title-text vm-app-dialog__title-text--bold">{t('import')}</span>
      </div>
      <div className="vm-app-dialog__message">
        <p id={lineId} className="vm-import-progress__line">
          {line}
        </p>
        {stage.phase === 'finishing' ? (
          <progress className="vm-import-progress__bar" aria-labelledby={lineId} />
        ) : (
          <progress
            className="vm-import-progress__bar"
            aria-labelledby={lineId}
            max={Math.max(1, stage.total)}
            value={stage.done}
          />
        )}
      </div>
      <div className="vm-app-dialog__actions">
        {/* Once the store commits, nothing can stop it: Cancel would promise what it cannot keep. */}
        <button
          type="button"
          className="vm-app-dialog__button"
          onClick={onCancel}
          disabled={stage.phase === 'finishing'}
        >
          {t('cancel')}
          <Ripple />
        </button>
      </div>
    </div>
  );
}
