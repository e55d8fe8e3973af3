import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { platform } from '../platform';
import { useAdultLimits } from '../helpers/meaning/adult-limits';
import { solarCalendar, useCalendar } from '../helpers/choices/calendar-choice';
import { HEALTHY_BMI } from '../helpers/meaning/bmi';
import { isChild, savedLimits, type AdultLimits, type ChildReference } from '../helpers/meaning/bmi-meaning';
import type { CalendarName } from '../helpers/dates/date-line';
import { preloadChildReference, useChildReference } from '../helpers/meaning/child-reference';
import { HistoryDatabase } from '../helpers/history/database';
import { keyText, sameKey } from '../helpers/history/record';
import { CSV_ACCEPT, exportHistory, importHistoryFile, type ImportOutcome } from '../helpers/history/transfer';
import { useTexts } from '../helpers/texts/texts';
import { buildSeries, wallClockNow, type RangePreset, type TrendSeries } from '../helpers/history/trend';
import { partsText, waistParts, weightText } from '../helpers/measures/unit-lines';
import { CM_PER_IN, weightIn } from '../helpers/measures/units';
import { useUnits } from '../helpers/measures/use-units';
import { isWaist } from '../helpers/measures/limits';
import { waistUnitFor } from '../helpers/measures/waist';
import type { History, HistoryKey } from '../models/history';
import { useNavigator } from '../ui/navigator';
import { OverflowMenu } from '../ui/overflow-menu';
import { Screen } from '../ui/screen';
import { AppDialog } from '../widgets/app-dialog';
import { HistoryItem } from '../widgets/history-item';
import { showExportFailed, showImportOutcome } from '../widgets/import-dialogs';
import { showImportProgress } from '../widgets/import-progress';
import { MyLoading } from '../widgets/my-loading';
import { BMI_VIEW, TrendChart, type ChartMeasure, type GoalMarks, type MeasureView } from '../widgets/trend-chart';
import { GoalForecast, forecastLines } from '../widgets/goal-forecast';
import { goalChoice } from '../helpers/choices/goal-choice';
import { useStoredChoice } from '../helpers/choices/stored-choice';
import { goalPath, type Goal } from '../helpers/goal/forecast';
import { useAfterFirstFrame } from '../ui/first-frame';
import { useScreenLinks } from './screen-links';
import '../helpers/texts/later-texts';
import './history-page.css';

/** `at`: wall-clock time of the delivery, from which the chart's ranges count back. */
type Feed = { kind: 'waiting' } | { kind: 'error'; error: unknown } | { kind: 'list'; list: History[]; at: number };

// An entry is 68 px high (the 48 px delete button plus 10 px above and below), plus the 2 px
// divider. Rows are still measured once drawn, but a right guess spares re-laying out the
// positions of all entries after each measurement.
const ENTRY_HEIGHT = 68;
const DIVIDER_HEIGHT = 2;

const log = (error: unknown) => platform().log.debug(String(error));

// Entries saved for a child are judged by age: the reference comes with this screen's code. The
// calendar of the dates is read with it, so the list is not drawn first in the other one.
const childReference = Promise.all([
  preloadChildReference().then(
    () => undefined,
    (error: unknown) => log(error),
  ),
  solarCalendar.load(),
]);

/** The saved results, newest first, following the store live. */
export function HistoryPage() {
  const texts = useTexts();
  const { t } = texts;
  const unit = useUnits().weight;
  const [feed, setFeed] = useState<Feed>({ kind: 'waiting' });
  const contentRef = useRef<HTMLDivElement>(null);
  // The entry whose delete was asked for, and where it stood: once it has gone, the focus moves to
  // the entry that takes its place (or the one above, or the empty-state text).
  const deleting = useRef<{ id: HistoryKey; index: number } | null>(null);

  useEffect(() => {
    const asked = deleting.current;
    if (!asked || feed.kind !== 'list' || feed.list.some((r) => sameKey(r.id, asked.id))) return;
    deleting.current = null;
    const box = contentRef.current;
    const place = () => {
      if (!box) return null;
      if (feed.list.length === 0) return box.querySelector<HTMLElement>('[data-history-empty]');
      const index = Math.min(asked.index, feed.list.length - 1);
      return box.querySelector<HTMLElement>(`[data-index="${index}"] .vm-history-item__open`);
    };
    const move = () => {
      const active = document.activeElement;
      // Only when the focus was lost with the entry; a user who moved on keeps their place.
      if (active && active !== document.body && active.isConnected) return;
      place()?.focus({ preventScroll: false });
    };
    // The delete dialog may still be fading out; it hands the focus back as it closes.
    const dialog = document.querySelector('dialog[open]');
    if (dialog) dialog.addEventListener('close', () => setTimeout(move, 0), { once: true });
    else move();
  }, [feed]);
  const { reference: child } = useChildReference();
  // Without the reference (a failed load) children's entries are drawn without a class rather than never.
  const [referenceTried, setReferenceTried] = useState(child !== null);
  useEffect(() => {
    let live = true;
    void childReference.then(() => live && setReferenceTried(true));
    return () => {
      live = false;
    };
  }, []);
  const limits = useAdultLimits();
  const nav = useNavigator();
  const list = feed.kind === 'list' ? feed.list : null;

  const onExport = () => {
    if (!list) return;
    exportHistory(list, platform().files, t('history')).catch((error: unknown) => {
      platform().log.debug(String(error));
      showExportFailed(nav);
    });
  };
  // The chooser opens inside the menu's tap; what follows runs once a file is chosen.
  const onImport = () => {
    void platform()
      .files.pickFile(CSV_ACCEPT)
      .then(async (file) => {
        if (!file) return;
        const progress = showImportProgress(nav);
        let outcome: ImportOutcome | { kind: 'failed' };
        try {
          outcome = await importHistoryFile(file, HistoryDatabase, {
            onStage: progress.update,
            cancelled: progress.cancelled,
          });
        } catch (error) {
          platform().log.debug(String(error));
          outcome = { kind: 'failed' };
        } finally {
          progress.close();
        }
        showImportOutcome(nav, outcome);
      });
  };
  const calendar = useCalendar();
  const { goal: goalScreen } = useScreenLinks();
  const onGoal = () =>
    goalScreen.whenLoaded(() => void nav.push({ transition: 'slide', render: () => goalScreen.element({}) }), log);
  const goal = useStoredChoice(goalChoice);
  // The weights' series for the goal's forecast: built after the first frame, and only with a goal.
  const later = useAfterFirstFrame();
  const weights = useMemo(
    () => (goal && later && list ? buildSeries(list, (record) => record.weight) : null),
    [goal, later, list],
  );

  useEffect(() => {
    const subscription = HistoryDatabase.listenToHistory().subscribe({
      next: (list) => setFeed({ kind: 'list', list, at: wallClockNow() }),
      error: (error) => {
        platform().log.debug(String(error));
        setFeed({ kind: 'error', error });
      },
    });
    return () => subscription.unsubscribe();
  }, []);

  let body;
  // The raw error went to the log; the screen says what it means for the user.
  if (feed.kind === 'error') {
    const newer = (feed.error as { newerApp?: unknown } | null)?.newerApp === true;
    body = <p className="vm-history-page__centre">{t(newer ? 'history_newer_app' : 'history_unavailable')}</p>;
  } else if (feed.kind === 'waiting' || !referenceTried) body = <MyLoading />;
  else if (feed.list.length === 0)
    body = (
      <p className="vm-history-page__centre" tabIndex={-1} data-history-empty="">
        {t('no_saved_bmi')}
      </p>
    );
  else
    body = (
      <HistoryList
        list={feed.list}
        scroller={contentRef}
        deleting={deleting}
        child={child}
        calendar={calendar}
        header={
          feed.list.length >= 2 || (goal && weights) ? (
            <>
              {feed.list.length >= 2 && (
                <HistoryChart list={feed.list} now={feed.at} limits={limits} goal={goal} weights={weights} />
              )}
              {goal && weights && (
                <GoalForecast series={weights} goal={goal} unit={unit} calendar={calendar} texts={texts} />
              )}
            </>
          ) : null
        }
      />
    );

  const menu = (
    <OverflowMenu
      label={t('more_options')}
      items={[
        { id: 'export', label: t('export'), onSelect: onExport, disabled: !list },
        { id: 'import', label: t('import'), onSelect: onImport },
        { id: 'goal', label: t('set_goal'), onSelect: onGoal },
      ]}
    />
  );

  return (
    <Screen title={t('history')} leading="back" contentRef={contentRef} actions={menu}>
      {feed.kind === 'list' && feed.list.length > 0 && referenceTried ? (
        body
      ) : (
        <div className="vm-history-page__fill">{body}</div>
      )}
    </Screen>
  );
}

/** The trend chart with its range and measure; it follows the list it is given. */
interface HistoryChartProps {
  list: History[];
  now: number;
  limits: AdultLimits;
  goal: Goal | null;
  /** The weights' series, once built (with a goal only). */
  weights: TrendSeries | null;
}

function HistoryChart({ list, now, limits, goal, weights }: HistoryChartProps) {
  const [range, setRange] = useState<RangePreset>('all');
  const [measure, setMeasure] = useState<ChartMeasure>('bmi');
  const { t } = useTexts();
  const hasWeight = useMemo(() => list.some((r) => typeof r.weight === 'number'), [list]);
  const hasWaist = useMemo(() => list.some((r) => isWaist(r.waist)), [list]);
  const measures = useMemo<ChartMeasure[]>(
    () => ['bmi', ...(hasWeight ? ['weight' as const] : []), ...(hasWaist ? ['waist' as const] : [])],
    [hasWeight, hasWaist],
  );
  // The healthy weights for the height of the newest entry that has one.
  const height = useMemo(() => list.find((r) => typeof r.height === 'number')?.height, [list]);
  // A child's healthy range moves with age and sex: the adults' band would mislead, so none is drawn.
  const adult = !isChild(list[0]);
  const shownMeasure = measures.includes(measure) ? measure : 'bmi';
  const { weight: unit, height: heightUnit } = useUnits();
  const texts = useTexts();
  const calendar = useCalendar();
  const view = useMemo<MeasureView>(() => {
    const healthy = adult ? HEALTHY_BMI[limits] : null;
    if (shownMeasure === 'waist') {
      const waistUnit = waistUnitFor(heightUnit);
      const perCm = waistUnit === 'cm' ? 1 : 1 / CM_PER_IN;
      return {
        pick: (record) => (isWaist(record.waist) ? record.waist * perCm : undefined),
        tick: (value) => String(Number(value.toFixed(1))),
        spoken: (value) => partsText(waistParts(value / perCm, waistUnit), t),
        unitKey: waistUnit,
        band: null,
        // The waist to stay below at the newest height.
        line: height === undefined ? null : { value: (height / 2) * perCm, key: 'half_height' },
      };
    }
    const squared = height === undefined ? null : (height / 100) ** 2;
    // The goal in the measure drawn: kilograms in the unit, or the BMI at the latest height.
    const marks = (scale: number | null): GoalMarks | null => {
      if (!goal || !weights || scale === null) return null;
      const path = goalPath(weights, goal);
      return {
        value: goal.weight * scale,
        path: path && { t0: path.from.t, v0: path.from.kg * scale, t1: path.to.t, v1: path.to.kg * scale },
        spoken: [
          texts.t('chart_goal', { weight: weightText(goal.weight, unit, texts.t, 1) }),
          ...forecastLines(weights, goal, unit, calendar, texts),
        ].join(' '),
      };
    };
    if (shownMeasure === 'bmi') return { ...BMI_VIEW, band: healthy, goal: marks(squared && 1 / squared) };
    const perKg = weightIn(1, unit);
    return {
      pick: (record) => (typeof record.weight === 'number' ? record.weight * perKg : undefined),
      tick: (value) => String(Number(value.toFixed(1))),
      spoken: (value) => weightText(value / perKg, unit, t, 1),
      unitKey: unit,
      band:
        squared === null || healthy === null
          ? null
          : { low: healthy.low * squared * perKg, high: healthy.high * squared * perKg },
      goal: marks(perKg),
    };
  }, [shownMeasure, height, unit, heightUnit, t, adult, limits, goal, weights, texts, calendar]);
  return (
    <TrendChart
      list={list}
      range={range}
      onRange={setRange}
      measure={shownMeasure}
      onMeasure={measures.length > 1 ? setMeasure : null}
      measures={measures}
      view={view}
      now={now}
    />
  );
}

interface HistoryListProps {
  list: History[];
  scroller: React.RefObject<HTMLDivElement | null>;
  deleting: React.RefObject<{ id: HistoryKey; index: number } | null>;
  child: ChildReference | null;
  calendar: CalendarName;
  /** Drawn above the entries, scrolling with them. */
  header: ReactNode;
}

function HistoryList({ list, scroller, deleting, child, calendar, header }: HistoryListProps) {
  const nav = useNavigator();
  const { result } = useScreenLinks();
  // Stable, so the memoised rows do not render again for a new list.
  const onOpen = useCallback(
    (record: History) =>
      result.whenLoaded(
        () =>
          void nav.push({
            transition: 'fade',
            render: () =>
              result.element({
                bmiValue: record.bmi,
                showSave: false,
                measurements: record,
                limits: savedLimits(record),
              }),
          }),
        log,
      ),
    [nav, result],
  );
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const onDelete = useCallback(
    (record: History) => {
      deleting.current = { id: record.id, index: listRef.current.findIndex((r) => sameKey(r.id, record.id)) };
      AppDialog.showDelete(nav, record.id);
    },
    [nav, deleting],
  );
  // Only the rows on screen are in the document, so ten thousand records stay quick.
  const last = list.length - 1;
  // Stable callbacks: the virtualizer rebuilds the positions of all entries whenever the key
  // function changes, so it may change only with the list.
  const getItemKey = useCallback((index: number) => keyText(list[index].id), [list]);
  const estimateSize = useCallback(
    (index: number) => (index < last ? ENTRY_HEIGHT + DIVIDER_HEIGHT : ENTRY_HEIGHT),
    [last],
  );
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  // The box is already laid out (it held the spinner): knowing its size, the first render draws
  // the rows on screen at once instead of an empty pass and a second one after measuring.
  const [initialRect] = useState(() => ({
    width: scroller.current?.clientWidth ?? 0,
    height: scroller.current?.clientHeight ?? 0,
  }));
  // The list starts below the chart, which scrolls away with it.
  const headerRef = useRef<HTMLDivElement>(null);
  const hasHeader = header !== null;
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const box = headerRef.current;
    if (!box) return setScrollMargin(0);
    const measure = () => setScrollMargin(box.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [hasHeader]);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    initialRect,
    overscan: 6,
    scrollMargin,
  });
  return (
    <>
      {header && <div ref={headerRef}>{header}</div>}
      <div role="list" className="vm-history-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <HistoryRow
            key={row.key}
            record={list[row.index]}
            index={row.index}
            start={row.start - scrollMargin}
            divider={row.index < last}
            measure={virtualizer.measureElement}
            onOpen={onOpen}
            onDelete={onDelete}
            child={child}
            calendar={calendar}
          />
        ))}
      </div>
    </>
  );
}

interface HistoryRowProps {
  record: History;
  child: ChildReference | null;
  calendar: CalendarName;
  onOpen: (record: History) => void;
  onDelete: (record: History) => void;
  index: number;
  start: number;
  divider: boolean;
  measure: (node: HTMLDivElement | null) => void;
}

// A row renders again only when its record or place changes, not on every scroll step or list change.
const HistoryRow = memo(function HistoryRow({
  record,
  index,
  start,
  divider,
  measure,
  onOpen,
  onDelete,
  child,
  calendar,
}: HistoryRowProps) {
  const { weight, height } = useUnits();
  return (
    <div
      role="listitem"
      ref={measure}
      data-index={index}
      className="vm-history-list__row"
      style={{ transform: `translateY(${start}px)` }}
    >
      <HistoryItem
        record={record}
        onOpen={onOpen}
        onDelete={onDelete}
        child={child}
        calendar={calendar}
        weightUnit={weight}
        waistUnit={waistUnitFor(height)}
      />
      {divider && <div className="vm-history-list__divider" role="separator" />}
    </div>
  );
});
