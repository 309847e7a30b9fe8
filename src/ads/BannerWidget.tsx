/**
 * The banner slot a screen places above its content. It asks for one anchored banner as wide as
 * the screen when it first shows, takes the height the ads service gives it, and collapses to
 * nothing when no banner comes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../framework/afterPaint';
import { usePut } from '../framework/hooks';
import { NO_AD_SIZE, type AdSize, type BannerAd } from '../platform/ads';
import { AdsController, BannerAdStatus, type BannerRequest } from './AdsController';
import './BannerWidget.css';

interface BannerWidgetProps {
  /** Told the height the slot takes, so the screen can lay out around it; 0 by 0 for none. */
  readonly onBannerSize?: (size: AdSize) => void;
}

interface SlotState {
  readonly status: BannerAdStatus;
  readonly bannerAd: BannerAd | null;
  readonly bannerSize: AdSize;
}

export function BannerWidget({ onBannerSize }: BannerWidgetProps) {
  const adsController = usePut(AdsController, () => new AdsController());
  const slotRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<SlotState>({
    status: BannerAdStatus.REQUESTED,
    bannerAd: null,
    bannerSize: NO_AD_SIZE,
  });
  // The screen's callback may change at every render; the request started once must reach the
  // latest one.
  const sizeListener = useRef(onBannerSize);
  useLayoutEffect(() => {
    sizeListener.current = onBannerSize;
  });

  // Asked for once the screen's first frame is up: the slot is empty until a banner comes, and the
  // width it reads then comes from a layout the browser has already made.
  useEffect(() => {
    let request: BannerRequest | null = null;
    const cancelStart = afterNextPaint(() => {
      console.debug('_BannerWidgetState loadBannerAd');
      const width = slotRef.current?.clientWidth || window.innerWidth;
      request = adsController.createAnchoredBanner(
        width,
        (status, banner) => {
          if (status === BannerAdStatus.REQUESTED) return;
          setState((current) => ({ ...current, status, bannerAd: banner ?? current.bannerAd }));
        },
        (size) => {
          sizeListener.current?.(size);
          setState((current) => ({ ...current, bannerSize: size }));
        },
      );
    });
    return () => {
      cancelStart();
      request?.cancel();
    };
  }, [adsController]);

  useEffect(() => {
    if (state.status === BannerAdStatus.FAILED) sizeListener.current?.(NO_AD_SIZE);
  }, [state.status]);

  return (
    // A plain element: every list screen draws the slot on its first frame, and it stays empty
    // in a browser.
    <div ref={slotRef} style={SLOT}>
      <SlotContent state={state} />
    </div>
  );
}

const SLOT = { width: '100%', flexShrink: 0 } as const;

function SlotContent({ state }: { readonly state: SlotState }) {
  const { status, bannerAd, bannerSize } = state;
  if (status === BannerAdStatus.FAILED) return null;
  if (bannerAd && (status === BannerAdStatus.LOADED || status === BannerAdStatus.OPENED)) {
    return <BannerBox size={bannerSize} banner={bannerAd} />;
  }
  return <LoadingContainer size={bannerSize} />;
}

function LoadingContainer({ size }: { readonly size: AdSize }) {
  if (size.width === 0 || size.height === 0) return null;
  return (
    <div role="status" className="banner-box banner-loading" style={boxSize(size)}>
      Loading Ad...
    </div>
  );
}

function BannerBox({ size, banner }: { readonly size: AdSize; readonly banner: BannerAd }) {
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    return host ? banner.attach(host) : undefined;
  }, [banner]);
  return (
    <div
      ref={hostRef}
      aria-label="Advertisement"
      role="complementary"
      className="banner-box"
      style={boxSize(size)}
    />
  );
}

/** The size the ads service gave, known only once it answers. */
const boxSize = (size: AdSize) => ({ width: size.width, height: size.height });
