import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { mdiGenderFemale, mdiGenderMale } from '@mdi/js';
import { platform } from '../platform';
import { AppServices, firebaseMessagingInitial } from '../helpers/app-services';
import { computeBmi } from '../helpers/meaning/bmi';
import { lazyValue } from '../helpers/lazy-value';
import { loadChildReference, preloadChildReference } from '../helpers/meaning/child-reference';
import { AGE_MAX, AGE_MIN, WEIGHT_MAX } from '../helpers/measures/limits';
import { shownWeight, steppedWeight, weightReading, type HeightUnit, type Units } from '../helpers/measures/units';
import { useUnits } from '../helpers/measures/use-units';
import { shownWaist, steppedWaist, waistUnitFor } from '../helpers/measures/waist';
import { useStoredChoice } from '../helpers/choices/stored-choice';
import { measureWaist } from '../helpers/choices/waist-choice';
import { useTexts } from '../helpers/texts/texts';
import { DrawerHost, useDrawer } from '../ui/drawer';
import { whenIdle } from '../helpers/after-frame';
import { useNavigator } from '../ui/navigator';
import { RadioGroup } from '../ui/radio-group';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { useTapOnLift } from '../ui/tap-on-lift';
import { BannerSlot, useBannerSlot, type BannerSlotState } from '../widgets/banner-slot';
import { CounterItem } from '../widgets/counter-item';
import { GenderItem } from '../widgets/gender-item';
import { HeightSlider } from '../widgets/height-slider';
import { ADULT_AGE, type Gender } from '../models/measurements';
import { useScreenLinks } from './screen-links';
import '../widgets/raised-button.css';
import './home-page.css';

export type { Gender };

const HEIGHT_START = 180;
const WAIST_START = 80;

const logError = (error: unknown) => platform().log.debug(String(error));

/** The first screen; it lives for the whole run and keeps the measurements. */
export function HomePage() {
  const { t } = useTexts();
  const nav = useNavigator();
  const screens = useScreenLinks();
  const [topBanner, startTopBanner] = useBannerSlot();
  const [bottomBanner, startBottomBanner] = useBannerSlot();
  const created = useRef(false);

  // The creation step, once and in this order; nothing in it is awaited.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    // The dialogs' code is fetched only when one is needed.
    firebaseMessagingInitial(() => {
      import('../widgets/app-dialog').then(({ AppDialog }) => AppDialog.notification(nav), logError);
    });
    setTimeout(() => void AppServices.showAppReview(), 0);
    startTopBanner();
    startBottomBanner();
    // The likely next steps, fetched once the first screen is on the glass.
    whenIdle(() => {
      screens.result.preload().catch(logError);
      screens.drawerMenu.preload().catch(logError);
    });
  }, [nav, screens, startTopBanner, startBottomBanner]);

  const panel = useMemo(() => screens.drawerMenu.element({ screens }), [screens]);

  return (
    <DrawerHost panel={panel} label={t('side_menu')}>
      <HomeScreen topBanner={topBanner} bottomBanner={bottomBanner} />
    </DrawerHost>
  );
}

const HomeScreen = memo(function HomeScreen({
  topBanner,
  bottomBanner,
}: {
  topBanner: BannerSlotState;
  bottomBanner: BannerSlotState;
}) {
  const { t } = useTexts();
  const nav = useNavigator();
  const screens = useScreenLinks();
  const drawer = useDrawer();
  // The slider moves often: its value lives in its own small component and reaches Calculate here.
  const height = useRef(HEIGHT_START);
  // Kept in kilograms and centimetres whatever the units: switching converts only what is shown.
  const [weight, setWeight] = useState(65);
  const [age, setAge] = useState(18);
  const [gender, setGender] = useState<Gender>('male');
  // A typed height, handed to the slider; the count sets it again after a drag.
  const [typedHeight, setTypedHeight] = useState({ cm: HEIGHT_START, count: 0 });
  const units = useUnits();
  // Held whether or not the card is shown, so switching it off and on keeps what was set.
  const [waist, setWaist] = useState(WAIST_START);
  const waistOn = useStoredChoice(measureWaist);
  const waistUnit = waistUnitFor(units.height);

  // A tapped reminder brings the app back to this screen, ready to weigh in.
  useEffect(
    () =>
      platform().reminders.onOpen(() => {
        while (nav.maybePop());
      }),
    [nav],
  );

  // A child is judged by an age reference of its own, fetched once an age under 18 is set.
  const child = age < ADULT_AGE;
  useEffect(() => {
    if (child) preloadChildReference().catch(logError);
  }, [child]);

  const calculate = useCallback(() => {
    const measurements = { height: height.current, weight, age, gender, ...(waistOn ? { waist } : {}) };
    const bmiValue = computeBmi(weight, measurements.height);
    // Pushed at once when the screen's code is there (the usual case), else as soon as it arrives.
    const open = () =>
      screens.result.whenLoaded(
        () =>
          void nav.push({
            transition: 'fade',
            render: () => screens.result.element({ bmiValue, showSave: true, measurements }),
          }),
        logError,
      );
    if (!child) open();
    else
      loadChildReference().then(open, (error: unknown) => {
        logError(error);
        open();
      });
  }, [nav, screens, weight, age, gender, child, waistOn, waist]);
  // A finger's tap on Calculate acts as it lifts, a few tasks before its click would come.
  const calculateRef = useRef<HTMLButtonElement>(null);
  useTapOnLift(calculateRef, calculate);
  const onHeight = useCallback((value: number) => {
    height.current = value;
  }, []);
  const openMenu = useCallback(() => {
    screens.drawerMenu.whenLoaded(() => drawer.open(), logError);
  }, [drawer, screens]);
  const male = useCallback(() => setGender('male'), []);
  const female = useCallback(() => setGender('female'), []);
  // The typed entry's maximum caps the counter too, so whatever it shows can be saved and read back.
  const weightUp = useCallback(
    () => setWeight((w) => Math.min(WEIGHT_MAX, steppedWeight(w, units.weight, 1))),
    [units.weight],
  );
  const weightDown = useCallback(() => setWeight((w) => steppedWeight(w, units.weight, -1)), [units.weight]);
  const ageUp = useCallback(() => setAge((a) => (a <= AGE_MAX - 1 ? a + 1 : a)), []);
  const ageDown = useCallback(() => setAge((a) => (a > AGE_MIN ? a - 1 : a)), []);

  // The typed entry's code comes with the first tap on a number: the idle preloads are near their budget.
  const typeWeight = useCallback(() => {
    void typeIn(nav, { measure: 'weight', unit: units.weight }, weight, setWeight);
  }, [nav, units.weight, weight]);
  const typeAge = useCallback(() => {
    void typeIn(nav, { measure: 'age' }, age, setAge);
  }, [nav, age]);
  const typeHeight = useCallback(() => {
    void typeIn(nav, { measure: 'height', unit: units.height }, height.current, (cm) => {
      height.current = cm;
      setTypedHeight((typed) => ({ cm, count: typed.count + 1 }));
    });
  }, [nav, units.height]);
  const waistUp = useCallback(() => setWaist((w) => steppedWaist(w, waistUnit, 1)), [waistUnit]);
  const waistDown = useCallback(() => setWaist((w) => steppedWaist(w, waistUnit, -1)), [waistUnit]);
  const typeWaist = useCallback(() => {
    void typeIn(nav, { measure: 'waist', unit: waistUnit }, waist, setWaist);
  }, [nav, waistUnit, waist]);
  const weightReading = useMemo(() => readingOf(weight, units), [weight, units]);

  return (
    <Screen title={t('velmora')} leading="menu" onLeading={openMenu}>
      <div className="vm-home">
        <BannerSlot slot={topBanner} marginBlockEnd={20} />
        <RadioGroup className="vm-home__row" label={t('gender')}>
          <MemoGenderItem icon={mdiGenderMale} label="male" isSelected={gender === 'male'} onTap={male} />
          <MemoGenderItem icon={mdiGenderFemale} label="female" isSelected={gender === 'female'} onTap={female} />
        </RadioGroup>
        <div className="vm-home__gap" />
        <HeightField onChanged={onHeight} typed={typedHeight} unit={units.height} onType={typeHeight} />
        <div className="vm-home__gap" />
        <div className="vm-home__row">
          <MemoCounterItem
            title="weight"
            value={weightReading.value}
            unit={weightReading.unit}
            parts={weightReading.parts}
            onIncrement={weightUp}
            onDecrement={weightDown}
            onType={typeWeight}
          />
          <MemoCounterItem
            title="age"
            value={String(age)}
            unit=""
            onIncrement={ageUp}
            onDecrement={ageDown}
            onType={typeAge}
          />
        </div>
        {waistOn && (
          <>
            <div className="vm-home__gap" />
            <div className="vm-home__row">
              <MemoCounterItem
                title="waist"
                value={String(shownWaist(waist, waistUnit))}
                unit={waistUnit}
                onIncrement={waistUp}
                onDecrement={waistDown}
                onType={typeWaist}
              />
            </div>
          </>
        )}
        <div className="vm-home__gap" />
        <button ref={calculateRef} type="button" className="vm-raised-button" onClick={calculate}>
          {t('calculate')}
          <Ripple />
        </button>
        <BannerSlot slot={bottomBanner} marginBlockStart={10} />
      </div>
    </Screen>
  );
});

const MemoGenderItem = memo(GenderItem);
const MemoCounterItem = memo(CounterItem);

/** The weight counter's number in the chosen unit (pounds for the minus rule), or stones and pounds. */
function readingOf(kg: number, units: Units) {
  const value = String(shownWeight(kg, units.weight));
  if (units.weight !== 'st') return { value, unit: units.weight, parts: undefined };
  return { value, unit: 'lb', parts: weightReading(kg, 'st') };
}

const entry = lazyValue(() => import('../widgets/number-entry'));

async function typeIn(
  nav: ReturnType<typeof useNavigator>,
  kind: import('../helpers/measures/number-entry').EntryKind,
  current: number,
  set: (value: number) => void,
): Promise<void> {
  try {
    const value = await (await entry.load()).enterNumber(nav, kind, current);
    if (value !== undefined) set(value);
  } catch (error) {
    logError(error);
  }
}

/** The slider draws its own moves; the home screen only keeps the last value for Calculate. */
const HeightField = memo(function HeightField({
  onChanged,
  typed,
  unit,
  onType,
}: {
  onChanged: (value: number) => void;
  typed: { cm: number; count: number };
  unit: HeightUnit;
  onType: () => void;
}) {
  return <HeightSlider height={typed.cm} revision={typed.count} onChanged={onChanged} unit={unit} onType={onType} />;
});
