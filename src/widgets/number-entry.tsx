/*
 * Shows a dialog that asks for one measurement, in one or more text fields, and hands back the
 * number read from them. `enterNumber` prepares the form once and opens the dialog; `EntryBody`
 * keeps the typed texts and, on confirm, either closes with a result or stays open with a message.
 * The prepared form also serves as the reference for telling whether anything was changed.
 */
import { useState, type FormEvent } from 'react';
import { entryForm, readEntry, type EntryForm, type EntryKind, type Reading } from '../helpers/measures/number-entry';
import '../helpers/texts/later-texts';
import { useTexts } from '../helpers/texts/texts';
import { showDialog } from '../ui/dialog-host';
import type { NavigatorHandle } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import './app-dialog.css';
import './number-entry.css';

/** Limits read left to right inside a right-to-left sentence when they are bare numbers or 5′ 11″. */
const isolate = (text: string) => `\u2066${text}\u2069`;

/**
 * Joins the parts of a reading with spaces. A part with a unit, such as 65 with kg, becomes the
 * number, a space and the unit's text; a part with an empty unit is the bare number, isolated.
 */
function readingText(reading: Reading, t: (key: string) => string): string {
  return reading.map(([number, unit]) => (unit === '' ? isolate(number) : `${number} ${t(unit)}`)).join(' ');
}

interface EntryProps {
  id: string;
  kind: EntryKind;
  /**
   * Must stay the same object while the dialog is open: its initial texts are what confirm
   * compares the typed ones with.
   */
  form: EntryForm;
  close: (value?: number) => void;
}

function EntryBody({ id, kind, form, close }: EntryProps) {
  const { t } = useTexts();
  const [texts, setTexts] = useState(form.initial);
  // Set only by a confirm that fails, so a message stays up while the user types a correction.
  const [problem, setProblem] = useState<string | null>(null);
  const caption = t(kind.measure);

  const confirm = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page. Enter in a field and
    // the OK button both arrive here.
    event.preventDefault();
    // Confirming what was shown keeps the value exactly as it was (65 kg shown as 143.3 lb stays 65 kg).
    if (texts.every((text, i) => text === form.initial[i])) return close();
    const outcome = readEntry(kind, texts);
    if ('value' in outcome) return close(outcome.value);
    const { range } = form;
    // Only a range problem needs numbers, the two limits from the form; any other problem is
    // itself the key of its message. The dialog stays open with the texts as typed.
    setProblem(
      outcome.problem === 'range'
        ? t(range.key, { min: readingText(range.min, t), max: readingText(range.max, t) })
        : t(outcome.problem),
    );
  };

  return (
    <form className="vm-app-dialog vm-number-entry" onSubmit={confirm} noValidate>
      <div className="vm-app-dialog__title">
        <h2 id={`${id}-title`} className="vm-app-dialog__title-text vm-number-entry__title">
          {caption}
        </h2>
      </div>
      <div className="vm-number-entry__fields">
        {form.fields.map((unit, i) => (
          <label key={unit || i} className="vm-number-entry__field">
            <input
              className="vm-number-entry__input"
              type="text"
              inputMode={form.inputMode}
              autoComplete="off"
              enterKeyHint="done"
              aria-label={unit === '' ? caption : `${caption}, ${t(unit)}`}
              aria-invalid={problem !== null}
              aria-describedby={`${id}-message`}
              value={texts[i]}
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => {
                // Read before the state update, because the updater function may run after the
                // handler has returned, when React has already cleared `currentTarget`.
                const text = event.currentTarget.value;
                // Replaces only the text at this field's index, so `texts` stays in step with
                // `form.fields` and `form.initial`.
                setTexts((all) => all.map((old, j) => (j === i ? text : old)));
              }}
            />
            {unit !== '' && (
              <span className="vm-number-entry__unit" aria-hidden="true">
                {t(unit)}
              </span>
            )}
          </label>
        ))}
      </div>
      <p id={`${id}-message`} className="vm-number-entry__message" role="alert">
        {problem}
      </p>
      <div className="vm-app-dialog__actions">
        <button type="button" className="vm-app-dialog__button" onClick={() => close()}>
          {t('cancel')}
          <Ripple />
        </button>
        <button type="submit" className="vm-app-dialog__button vm-app-dialog__button--bold">
          {t('ok')}
          <Ripple />
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a value typed in the given unit; resolves with it in kilograms, centimetres or years,
 * or with undefined when the user leaves (Cancel, Escape, back) or confirms what was shown.
 */
export function enterNumber(nav: NavigatorHandle, kind: EntryKind, current: number): Promise<number | undefined> {
  const form = entryForm(kind, current);
  // A fresh number for each opening keeps the title and message ids apart from those of any other
  // entry dialog in the page.
  const id = `vm-number-entry-${nextId++}`;
  return showDialog<number>(nav, {
    labelledBy: `${id}-title`,
    render: (close) => <EntryBody id={id} kind={kind} form={form} close={close} />,
  });
}

/**
 * Shared by all openings and only ever counted up. It may stand below its use because
 * `enterNumber` reads it when called; a call before this module has finished loading would throw.
 */
let nextId = 1;
