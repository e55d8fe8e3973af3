import { useEffect, useMemo, useRef, useState } from 'react';
import { BMI_CLASSES, classifyBmi, formatBmi } from '../helpers/bmi';
import { useTexts } from '../helpers/texts';
import { saveClicked as runSave, type SaveFlowContext } from '../helpers/save-flow';
import { announce } from '../ui/announcer';
import { RadialGauge } from '../ui/gauge';
import { useLoadingOverlay } from '../ui/loading-overlay';
import { isRouteLive, useNavigator, useRoute } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { AppDialog } from '../widgets/app-dialog';
import { BannerSlot, useBannerSlot } from '../widgets/banner-slot';
import { item } from '../widgets/class-row';
import '../widgets/raised-button.css';
import type { ResultPageProps } from '../models/result';
import { useScreenLinks } from './screen-links';
import './result-page.css';

export type { ResultPageProps };

// Padding of the column and the gauge's own margins, both sides (see result-page.css).
const GAUGE_INSET = 2 * 20 + 2 * 24;

/** The gauge's width, known before the first render: the app is laid out at the scaling frame's fixed width. */
function gaugeWidth(): number | undefined {
  const frame = document.querySelector<HTMLElement>('.vm-scaling-frame');
  const layoutWidth = Number(frame?.dataset.layoutWidth);
  return layoutWidth > GAUGE_INSET ? layoutWidth - GAUGE_INSET : undefined;
}

export function ResultPage({ bmiValue, showSave }: ResultPageProps) {
  const { t } = useTexts();
  const nav = useNavigator();
  const { history } = useScreenLinks();
  const { route } = useRoute();
  const overlay = useLoadingOverlay();
  const [topBanner, startTopBanner] = useBannerSlot();
  const [bottomBanner, startBottomBanner] = useBannerSlot();
  const mounted = useRef(true);

  const [gaugeSize] = useState(gaugeWidth);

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
  const saveContext = useMemo<SaveFlowContext>(
    () => ({
      bmiValue,
      showOverlay: show,
      dismissOverlay: dismiss,
      // A screen that is leaving (popped, still fading) counts as closed.
      isOpen: () => mounted.current && isRouteLive(nav, route.id),
      showSavedDialog: () => AppDialog.showBMISavedMsg(nav, history),
    }),
    [bmiValue, show, dismiss, nav, route.id, history],
  );

  const saveClicked = () => void runSave(saveContext);

  const selected = classifyBmi(bmiValue);
  const valueText = formatBmi(bmiValue);
  // One readable element: "BMI 20.06, normal" (the class as this screen marks it, if any).
  const gaugeLabel = selected
    ? t('gauge_label', { value: valueText, class: t(selected.key) })
    : t('gauge_label_no_class', { value: valueText });

  // Said once as the screen opens, after its title.
  const opened = useRef(gaugeLabel);
  useEffect(() => announce(opened.current), []);

  const bands = BMI_CLASSES.map((c) => ({ start: c.bandStart, end: c.bandEnd, color: c.color, label: t(c.key) }));

  return (
    <Screen title={t('result')} leading="back">
      <div className="vm-result">
        <BannerSlot slot={topBanner} marginBlockEnd={20} />
        <h2 className="vm-result__heading">{t('bmi_abbreviation')}</h2>
        <div className="vm-result__gauge">
          <RadialGauge value={bmiValue} bands={bands} valueText={valueText} label={gaugeLabel} size={gaugeSize} />
        </div>
        <ul className="vm-result__classes">
          {BMI_CLASSES.map((c) => item(c.key, c.rangeText, c === selected, c.ink))}
        </ul>
        <div className="vm-result__gap" />
        {showSave && (
          <button type="button" className="vm-raised-button" onClick={saveClicked}>
            {t('save')}
            <Ripple />
          </button>
        )}
        <BannerSlot slot={bottomBanner} marginBlockStart={20} />
      </div>
    </Screen>
  );
}
