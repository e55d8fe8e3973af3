import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { mdiGenderFemale, mdiGenderMale } from '@mdi/js';
import { platform } from '../platform';
import { AppServices, firebaseMessagingInitial } from '../helpers/app-services';
import { computeBmi } from '../helpers/bmi';
import { loadChildReference } from '../helpers/child-reference';
import { useTexts } from '../helpers/texts';
import { DrawerHost, useDrawer } from '../ui/drawer';
import { whenIdle } from '../ui/lazy-screen';
import { useNavigator } from '../ui/navigator';
import { RadioGroup } from '../ui/radio-group';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { BannerSlot, useBannerSlot, type BannerSlotState } from '../widgets/banner-slot';
import { CounterItem } from '../widgets/counter-item';
import { GenderItem } from '../widgets/gender-item';
import { HeightSlider } from '../widgets/height-slider';
import { ADULT_AGE, type Gender } from '../models/measurements';
import { useScreenLinks } from './screen-links';
import '../widgets/raised-button.css';
import './home-page.css';

export type { Gender };

export const AGE_MAX = 121;
export const AGE_MIN = 2;

const HEIGHT_START = 180;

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
  const [weight, setWeight] = useState(65);
  const [age, setAge] = useState(18);
  const [gender, setGender] = useState<Gender>('male');

  // A child is judged by an age reference of its own, fetched once an age under 18 is set.
  const child = age < ADULT_AGE;
  useEffect(() => {
    if (child) loadChildReference().catch(logError);
  }, [child]);

  const calculate = useCallback(() => {
    const measurements = { height: height.current, weight, age, gender };
    const bmiValue = computeBmi(weight, measurements.height);
    // Pushed at once when the screen's code is there (the usual case), else as soon as it arrives.
    const open = () =>
      screens.result.whenLoaded(
        () => void nav.push({ transition: 'fade', render: () => screens.result.element({ bmiValue, showSave: true, measurements }) }),
        logError,
      );
    if (!child) open();
    else
      loadChildReference().then(open, (error: unknown) => {
        logError(error);
        open();
      });
  }, [nav, screens, weight, age, gender, child]);
  const onHeight = useCallback((value: number) => {
    height.current = value;
  }, []);
  const openMenu = useCallback(() => {
    screens.drawerMenu.whenLoaded(() => drawer.open(), logError);
  }, [drawer, screens]);
  const male = useCallback(() => setGender('male'), []);
  const female = useCallback(() => setGender('female'), []);
  const weightUp = useCallback(() => setWeight((w) => w + 1), []);
  const weightDown = useCallback(() => setWeight((w) => w - 1), []);
  const ageUp = useCallback(() => setAge((a) => (a <= AGE_MAX - 1 ? a + 1 : a)), []);
  const ageDown = useCallback(() => setAge((a) => (a > AGE_MIN ? a - 1 : a)), []);

  return (
    <Screen title={t('velmora')} leading="menu" onLeading={openMenu}>
      <div className="vm-home">
        <BannerSlot slot={topBanner} marginBlockEnd={20} />
        <RadioGroup className="vm-home__row" label={t('gender')}>
          <MemoGenderItem icon={mdiGenderMale} label="male" isSelected={gender === 'male'} onTap={male} />
          <MemoGenderItem icon={mdiGenderFemale} label="female" isSelected={gender === 'female'} onTap={female} />
        </RadioGroup>
        <div className="vm-home__gap" />
        <HeightField onChanged={onHeight} />
        <div className="vm-home__gap" />
        <div className="vm-home__row">
          <MemoCounterItem title="weight" value={String(weight)} unit="kg" onIncrement={weightUp} onDecrement={weightDown} />
          <MemoCounterItem title="age" value={String(age)} unit="" onIncrement={ageUp} onDecrement={ageDown} />
        </div>
        <div className="vm-home__gap" />
        <button type="button" className="vm-raised-button" onClick={calculate}>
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

/** The slider draws its own moves; the home screen only keeps the last value for Calculate. */
const HeightField = memo(function HeightField({ onChanged }: { onChanged: (value: number) => void }) {
  return <HeightSlider height={HEIGHT_START} onChanged={onChanged} />;
});
