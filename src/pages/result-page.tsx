import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { asianLimits, useAdultLimits } from '../helpers/meaning/adult-limits';
import { formatBmi } from '../helpers/meaning/bmi';
import {
  adultReadingAt18,
  healthyWeight,
  isChild,
  judgeBmi,
  storableMeasurements,
  type AdultLimits,
  type Judgement,
  type LooseMeasurements,
  type Percentile,
} from '../helpers/meaning/bmi-meaning';
import { loadChildReference, useChildReference } from '../helpers/meaning/child-reference';
import '../helpers/texts/later-texts';
import { useTexts } from '../helpers/texts/texts';
import { stepParts, stepRangeParts } from '../helpers/measures/unit-lines';
import { useUnits } from '../helpers/measures/use-units';
import type { LanguageCode } from '../helpers/texts/localization';
import { HistoryDatabase } from '../helpers/history/database';
import { saveClicked as runSave, type SaveFlowContext } from '../helpers/history/save-flow';
import { announce } from '../ui/announcer';
import { useAfterFirstFrame } from '../ui/first-frame';
import { RadialGauge } from '../ui/gauge';
import { useLoadingOverlay } from '../ui/loading-overlay';
import { isRouteLive, useNavigator, useRoute } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { AppDialog } from '../widgets/app-dialog';
import { BannerSlot, useBannerSlot } from '../widgets/banner-slot';
import { item } from '../widgets/class-row';
import { PartsText, withValues } from '../widgets/value-line';
import { WaistLines } from '../widgets/waist-lines';
import '../widgets/raised-button.css';
import type { ResultPageProps } from '../models/result';
import { platform } from '../platform';
import { useScreenLinks } from './screen-links';
import './result-page.css';

export type { ResultPageProps };

// Read ahead with this screen's code, so the first result already has the choice.
void asianLimits.load();

// Padding of the column and the gauge's own margins, both sides (see result-page.css).
const GAUGE_INSET = 2 * 20 + 2 * 24;

/** The gauge's width, known before the first render: the app is laid out at the scaling frame's fixed width. */
function gaugeWidth(): number | undefined {
  const frame = document.querySelector<HTMLElement>('.vm-scaling-frame');
  const layoutWidth = Number(frame?.dataset.layoutWidth);
  return layoutWidth > GAUGE_INSET ? layoutWidth - GAUGE_INSET : undefined;
}

/** A percentile as the language counts it: "84.9th", "2.3rd" in English (by the last digit), the plain number elsewhere. */
export function percentileWord(tenths: number, lang: LanguageCode): string {
  const text = (tenths / 10).toFixed(1);
  if (lang !== 'en') return text;
  return `${text}${['th', 'st', 'nd', 'rd'][tenths % 10] ?? 'th'}`;
}

/** The percentile line: the value, or words below the 1st and above the 99th. */
function percentileLine(percentile: Percentile, t: (key: string) => string, lang: LanguageCode): ReactNode {
  if (percentile.kind === 'below_first') return t('percentile_below_first');
  if (percentile.kind === 'above_99th') return t('percentile_above_99th');
  return withValues(t('percentile_for_age'), { n: percentileWord(percentile.tenths, lang) });
}

interface MeaningProps {
  bmiValue: number;
  measurements: LooseMeasurements;
  judgement: Judgement;
  limits: AdultLimits;
}

/**
 * Under the gauge: a child's percentile for age, the grade, the standard the value was judged by,
 * and at 17 what the adult limits will make of this value from 18.
 */
function MeaningLines({ bmiValue, measurements, judgement, limits }: MeaningProps) {
  const { t, lang } = useTexts();
  const { percentile, grade } = judgement;
  const atEighteen = judgement.reference === 'cdc_reference' ? adultReadingAt18(bmiValue, measurements, limits) : null;
  return (
    <div className="vm-result__meaning">
      {percentile !== null && <p className="vm-result__lead">{percentileLine(percentile, t, lang)}</p>}
      {grade !== null && <p className={percentile === null ? 'vm-result__lead' : 'vm-result__grade'}>{t(grade)}</p>}
      <p className="vm-result__reference">{t(judgement.reference)}</p>
      {atEighteen?.selected && atEighteen.grade && (
        <p className="vm-result__reference">
          {t('adult_limits_from_18', { class: t(atEighteen.selected.key), grade: t(atEighteen.grade) })}
        </p>
      )}
    </div>
  );
}

/** Under the classes: the weight range that is healthy at this height, and the way to it. */
function HealthyLines({ measurements, judgement }: MeaningProps) {
  const { t } = useTexts();
  const { weight: unit } = useUnits();
  const healthy = healthyWeight(measurements, judgement, unit);
  if (!healthy) return null;
  const { advice } = healthy;
  const range = <PartsText parts={stepRangeParts(healthy.min, healthy.max, unit)} />;
  return (
    <div className="vm-result__healthy">
      <p>{withValues(t('healthy_weight_range'), { range })}</p>
      {advice && (
        <p>
          {withValues(
            t(advice.key),
            'steps' in advice ? { weight: <PartsText parts={stepParts(advice.steps, unit)} /> } : {},
          )}
        </p>
      )}
    </div>
  );
}

export function ResultPage({ bmiValue, showSave, measurements, limits: savedLimits }: ResultPageProps) {
  const { t } = useTexts();
  const nav = useNavigator();
  const { history } = useScreenLinks();
  const { route } = useRoute();
  const overlay = useLoadingOverlay();
  const [topBanner, startTopBanner] = useBannerSlot();
  const [bottomBanner, startBottomBanner] = useBannerSlot();
  const mounted = useRef(true);

  const [gaugeSize] = useState(gaugeWidth);

  // A fresh result may be saved: the store's engine gets ready while it is read.
  useEffect(() => {
    if (showSave) HistoryDatabase.warmUp();
  }, [showSave]);

  // Every opening loads two new banners, top first. After a tap React runs effects before the
  // browser paints, so the banners wait for the first frame to be drawn.
  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTopBanner();
        startBottomBanner();
      }, 0);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [startTopBanner, startBottomBanner]);

  const { show, dismiss } = overlay;
  // A saved entry keeps the limits it was judged by; a fresh result takes the setting's.
  const settingLimits = useAdultLimits();
  const limits = savedLimits ?? settingLimits;
  const saveContext = useMemo<SaveFlowContext>(
    () => ({
      bmiValue,
      measurements: storableMeasurements(measurements),
      limits,
      showOverlay: show,
      dismissOverlay: dismiss,
      // A screen that is leaving (popped, still fading) counts as closed.
      isOpen: () => mounted.current && isRouteLive(nav, route.id),
      showSavedDialog: () => AppDialog.showBMISavedMsg(nav, history),
    }),
    [bmiValue, measurements, limits, show, dismiss, nav, route.id, history],
  );

  const saveClicked = () => void runSave(saveContext);

  // The screen fades in from nothing, so its first frame shows none of it: the gauge's drawing and
  // the part below it join with the second, and the fade starts a frame's work sooner after the tap.
  const lowerPart = useAfterFirstFrame();
  const { reference: child, failed } = useChildReference();
  // A child's result waits for the age reference (Calculate has usually fetched it already); when
  // it cannot load, the screen says so and judges nothing rather than judging a child as an adult.
  const unjudged = child === null && isChild(measurements);
  const waiting = unjudged && !failed;
  useEffect(() => {
    if (unjudged) loadChildReference().catch((error: unknown) => platform().log.debug(String(error)));
  }, [unjudged]);
  const judgement = judgeBmi(bmiValue, measurements, limits, child);
  const selected = unjudged ? null : judgement.selected;
  const classes = judgement.classes;
  const bands = classes.map((c) => ({ start: c.bandStart, end: c.bandEnd, color: c.color, label: t(c.key) }));
  const valueText = formatBmi(judgement.shown ?? bmiValue);
  // One readable element: "BMI 20.06, normal" (the class as this screen marks it, if any).
  const gaugeLabel = selected
    ? t('gauge_label', { value: valueText, class: t(selected.key) })
    : t('gauge_label_no_class', { value: valueText });

  // Said once as the screen opens, after its title (a child's once the age reference is there).
  const announced = useRef(false);
  const withdraw = useRef<() => void>(() => {});
  useEffect(() => {
    if (waiting || announced.current) return;
    announced.current = true;
    withdraw.current = announce(unjudged ? `${gaugeLabel}. ${t('child_reference_missing')}` : gaugeLabel);
  }, [waiting, unjudged, gaugeLabel, t]);
  // Gone with the screen: the next screens must not find the result in the live region.
  useEffect(() => () => withdraw.current(), []);

  return (
    <Screen title={t('result')} leading="back">
      <div className="vm-result">
        <BannerSlot slot={topBanner} marginBlockEnd={20} />
        <h2 className="vm-result__heading">{t('bmi_abbreviation')}</h2>
        <div className="vm-result__gauge">
          <RadialGauge
            value={bmiValue}
            bands={bands}
            valueText={valueText}
            label={gaugeLabel}
            size={gaugeSize}
            drawn={lowerPart}
          />
        </div>
        {lowerPart && (
          <>
            {unjudged && !waiting && <p className="vm-result__lead">{t('child_reference_missing')}</p>}
            {!unjudged && (
              <MeaningLines bmiValue={bmiValue} measurements={measurements} judgement={judgement} limits={limits} />
            )}
            <ul className="vm-result__classes">
              {classes.map((c) => item(c.key, c.rangeText, c === selected, c.ink))}
            </ul>
            {!unjudged && (
              <HealthyLines bmiValue={bmiValue} measurements={measurements} judgement={judgement} limits={limits} />
            )}
            {!waiting && <WaistLines measurements={measurements} limits={limits} />}
            <div className="vm-result__gap" />
            {showSave && (
              <button type="button" className="vm-raised-button" onClick={saveClicked}>
                {t('save')}
                <Ripple />
              </button>
            )}
          </>
        )}
        <BannerSlot slot={bottomBanner} marginBlockStart={20} />
      </div>
    </Screen>
  );
}
