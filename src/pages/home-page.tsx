import { useEffect, useRef, useState } from 'react';
import { mdiGenderFemale, mdiGenderMale } from '@mdi/js';
import { AppServices, firebaseMessagingInitial } from '../helpers/app-services';
import { computeBmi } from '../helpers/bmi';
import { useTexts } from '../helpers/localization';
import { DrawerHost, useDrawer } from '../ui/drawer';
import { useNavigator } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { BannerSlot, useBannerSlot, type BannerSlotState } from '../widgets/banner-slot';
import { CounterItem } from '../widgets/counter-item';
import { DrawerMenu } from '../widgets/drawer-menu';
import { GenderItem } from '../widgets/gender-item';
import { HeightSlider } from '../widgets/height-slider';
import { ResultPage } from './result-page';
import '../widgets/raised-button.css';
import './home-page.css';

export type Gender = 'male' | 'female';

export const AGE_MAX = 121;
export const AGE_MIN = 2;

/** The first screen; it lives for the whole run and keeps the measurements. */
export function HomePage() {
  const { t } = useTexts();
  const nav = useNavigator();
  const [topBanner, startTopBanner] = useBannerSlot();
  const [bottomBanner, startBottomBanner] = useBannerSlot();
  const created = useRef(false);

  // The creation step, once and in this order; nothing in it is awaited.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    firebaseMessagingInitial(nav);
    setTimeout(() => void AppServices.showAppReview(), 0);
    startTopBanner();
    startBottomBanner();
  }, [nav, startTopBanner, startBottomBanner]);

  return (
    <DrawerHost panel={<DrawerMenu />} label={t('side_menu')}>
      <HomeScreen topBanner={topBanner} bottomBanner={bottomBanner} />
    </DrawerHost>
  );
}

function HomeScreen({ topBanner, bottomBanner }: { topBanner: BannerSlotState; bottomBanner: BannerSlotState }) {
  const { t } = useTexts();
  const nav = useNavigator();
  const drawer = useDrawer();
  const [height, setHeight] = useState(180);
  const [weight, setWeight] = useState(65);
  const [age, setAge] = useState(18);
  const [gender, setGender] = useState<Gender>('male');

  const calculate = () => {
    const bmiValue = computeBmi(weight, height);
    void nav.push({ transition: 'fade', render: () => <ResultPage bmiValue={bmiValue} showSave={true} /> });
  };

  return (
    <Screen title={t('velmora')} leading="menu" onLeading={() => drawer.open()}>
      <div className="vm-home">
        <BannerSlot slot={topBanner} marginBlockEnd={20} />
        <div className="vm-home__row" role="radiogroup" aria-label={t('gender')}>
          <GenderItem icon={mdiGenderMale} label="male" isSelected={gender === 'male'} onTap={() => setGender('male')} />
          <GenderItem
            icon={mdiGenderFemale}
            label="female"
            isSelected={gender === 'female'}
            onTap={() => setGender('female')}
          />
        </div>
        <div className="vm-home__gap" />
        <HeightSlider height={height} onChanged={setHeight} />
        <div className="vm-home__gap" />
        <div className="vm-home__row">
          <CounterItem
            title="weight"
            value={String(weight)}
            unit="kg"
            onIncrement={() => setWeight((w) => w + 1)}
            onDecrement={() => setWeight((w) => w - 1)}
          />
          <CounterItem
            title="age"
            value={String(age)}
            unit=""
            onIncrement={() => setAge((a) => (a <= AGE_MAX - 1 ? a + 1 : a))}
            onDecrement={() => setAge((a) => (a > AGE_MIN ? a - 1 : a))}
          />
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
}
