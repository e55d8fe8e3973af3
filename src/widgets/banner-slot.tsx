import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform, type BannerAd } from '../platform';
import { BANNER_SIZE, bannerRequest } from '../helpers/ads/google-ads';
import { bannerAdUnitId } from '../helpers/build-settings';
import './banner-slot.css';

export interface BannerSlotState {
  banner: BannerAd | null;
  loaded: boolean;
}

const EMPTY: BannerSlotState = { banner: null, loaded: false };

/**
 * One advert slot of a screen. The second item creates a new banner and starts its load;
 * the slot's banner is freed when the screen goes, so a late answer changes nothing.
 */
export function useBannerSlot(): [BannerSlotState, () => void] {
  const [slot, setSlot] = useState<BannerSlotState>(EMPTY);
  const mounted = useRef(true);
  const current = useRef<BannerAd | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.dispose();
      current.current = null;
    };
  }, []);

  const start = useCallback(() => {
    current.current?.dispose();
    const banner: BannerAd = platform().ads.createBanner({
      adUnitId: bannerAdUnitId,
      size: BANNER_SIZE,
      request: bannerRequest,
      listener: {
        onAdLoaded: () => {
          if (mounted.current && current.current === banner) setSlot({ banner, loaded: true });
        },
        onAdFailedToLoad: (error) => {
          if (mounted.current && current.current === banner) platform().log.debug(error.message);
        },
      },
    });
    current.current = banner;
    setSlot({ banner, loaded: false });
    banner.load();
  }, []);

  return [slot, start];
}

export interface BannerSlotProps {
  slot: BannerSlotState;
  marginBlockStart?: number;
  marginBlockEnd?: number;
  marginInline?: number;
}

/** Takes no space until its banner has loaded; then the banner, centred in its 320 x 50 box. */
export function BannerSlot({ slot, marginBlockStart = 0, marginBlockEnd = 0, marginInline = 0 }: BannerSlotProps) {
  const box = useRef<HTMLDivElement>(null);
  const { banner, loaded } = slot;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !banner || !loaded) return;
    return banner.attach(el);
  }, [banner, loaded]);

  if (!banner || !loaded) return null;
  return (
    <div className="vm-banner-slot" style={{ marginBlockStart, marginBlockEnd, marginInline }}>
      <div ref={box} className="vm-banner-slot__box" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
    </div>
  );
}
