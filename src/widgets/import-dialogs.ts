/*
 * Turns the end of an import, or a failed export, into a message dialog. The outcome's kind picks
 * a title key and a callback that builds the body as a list of texts from the `t` it is handed. An
 * import that added records has its own title; every other import outcome shares the failure title
 * and differs only in its body.
 */
import '../helpers/texts/later-texts';
import { MAX_IMPORT_MB } from '../helpers/history/csv';
import type { ImportOutcome } from '../helpers/history/transfer';
import type { NavigatorHandle } from '../ui/navigator';
import { AppDialog } from './app-dialog';

/** Tells how an import ended: how many records came in, or why nothing was written. */
export function showImportOutcome(nav: NavigatorHandle, outcome: ImportOutcome | { kind: 'failed' }): void {
  switch (outcome.kind) {
    case 'added':
      AppDialog.showMessage(nav, 'import_done', (t) => [
        t('import_done_msg', {
          added: t('import_added', { count: outcome.added }),
          skipped: t('import_skipped', { count: outcome.skipped }),
        }),
      ]);
      return;
    case 'refused':
      // The reason becomes part of the text key, so a new reason in ImportOutcome needs a
      // `refused_` text of its own. The size limit is passed whatever the reason is.
      AppDialog.showMessage(nav, 'import_failed', (t) => [t(`refused_${outcome.reason}`, { size: MAX_IMPORT_MB })]);
      return;
    case 'cancelled':
      AppDialog.showMessage(nav, 'import_failed', (t) => [t('import_cancelled_msg')]);
      return;
    case 'invalid':
      // The body opens with the count of invalid lines, then gives one text per listed problem. A
      // problem without a field concerns the line as a whole and takes the wording for that.
      AppDialog.showMessage(nav, 'import_failed', (t) => [
        t('import_invalid_msg', { count: outcome.invalidLines }),
        ...outcome.problems.map((problem) =>
          t(problem.field ? 'line_problem' : 'line_problem_whole', {
            line: problem.line,
            field: problem.field,
            reason: t(`reason_${problem.reason}`),
          }),
        ),
      ]);
      return;
    case 'failed':
      AppDialog.showMessage(nav, 'import_failed', (t) => [t('import_write_failed')]);
      return;
  }
}

export function showExportFailed(nav: NavigatorHandle): void {
  AppDialog.showMessage(nav, 'export', (t) => [t('export_failed')]);
}
