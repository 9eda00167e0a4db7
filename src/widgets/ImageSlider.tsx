import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { iconFor } from './icons';
import { cn } from './cn';
import { SlideIntervalMs, slidesNear } from './slides';
import { SlideToggle, useReducedMotion } from './SlideControls';

export { SlideIntervalMs, slidesNear } from './slides';

export interface ImageSliderProps {
  images?: readonly string[];
  /** Classes of the slider (its height, for instance). */
  className?: string;
  /** Classes of each picture (height limit, opacity). */
  imageClassName?: string;
  showArrow?: boolean;
  /** Black behind each picture, so that a picture at reduced opacity looks darkened. */
  showCover?: boolean;
  /** What screen readers hear for the pictures. */
  label?: string;
  /**
   * Moves on to the second picture as soon as the slider is ready: the first one has already been
   * shown for its time while the slider's code was on its way (`LazyImageSlider`).
   */
  advanceAtStart?: boolean;
  /**
   * Whether the person stopped the slider moving on by itself (its pause button), when the caller
   * keeps that (`LazyImageSlider`, across its first picture and the slider); else the slider does.
   */
  paused?: boolean;
  onPausedChange?: (paused: boolean) => void;
}

/**
 * One picture at a time across the full width, moving on by itself every five seconds and back to
 * the first after the last, with a button that stops and starts that. It is laid out left to right
 * whatever the page direction, has no position dots, and loads a picture only when it is shown or
 * next to the one shown. For a person whose system asks for less motion it never moves by itself
 * (and has no such button), and the arrows change the picture at once, without the sliding.
 */
export function ImageSlider({
  images = [],
  className,
  imageClassName,
  showArrow = false,
  showCover = false,
  label = 'تصاویر',
  advanceAtStart = false,
  paused: pausedByCaller,
  onPausedChange,
}: ImageSliderProps) {
  const reduced = useReducedMotion();
  const [ownPaused, setOwnPaused] = useState(false);
  const paused = pausedByCaller ?? ownPaused;
  const setPaused = onPausedChange ?? setOwnPaused;
  const moves = images.length > 1 && !reduced;
  const still = !moves || paused;
  // One plugin for the slider's whole life; a new one on every drawing would restart the timer.
  const [plugins] = useState(() => [Autoplay({ delay: SlideIntervalMs, stopOnInteraction: false, stopOnMouseEnter: false, playOnInit: !still })]);
  const [viewport, api] = useEmblaCarousel({ loop: true, direction: 'ltr' }, plugins);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set(slidesNear(0, images.length)));
  // A picture that cannot be had (offline, and never cached) leaves its slide empty, not a broken picture.
  const [broken, setBroken] = useState<ReadonlySet<number>>(() => new Set());
  const advanced = useRef(false);
  const previous = useCallback(() => api?.scrollPrev(reduced), [api, reduced]);
  const next = useCallback(() => api?.scrollNext(reduced), [api, reduced]);

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (still) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [api, still]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const wanted = slidesNear(api.selectedScrollSnap(), api.slideNodes().length);
      setLoaded((before) => (wanted.every((index) => before.has(index)) ? before : new Set([...before, ...wanted])));
    };
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    if (advanceAtStart && !advanced.current) {
      advanced.current = true;
      api.scrollNext(reduced);
    }
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api, advanceAtStart, reduced]);

  return (
    <section dir="ltr" aria-roledescription="carousel" aria-label={label} className={cn('relative overflow-hidden', className)}>
      <div ref={viewport} className="h-full overflow-hidden">
        <div className="flex h-full touch-pan-y">
          {images.map((image, index) => (
            <div
              key={`${image}-${index}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${images.length}`}
              className={cn('h-full min-w-0 shrink-0 grow-0 basis-full', showCover && 'bg-picture-bg')}
            >
              {loaded.has(index) && (
                <img
                  src={image}
                  alt=""
                  decoding="async"
                  onError={() => setBroken((before) => new Set([...before, index]))}
                  className={cn('h-full w-full object-cover', imageClassName, broken.has(index) && 'invisible')}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {showArrow && images.length > 1 && (
        <>
          <button
            type="button"
            onClick={previous}
            aria-label="تصویر قبلی"
            className="absolute left-2 top-1/2 flex size-10 -translate-y-1/2 items-center justify-center rounded-full bg-card/80 text-main shadow hover:bg-card"
          >
            {iconFor('chevronleft', 'size-6')}
          </button>
          <button
            type="button"
            onClick={next}
            aria-label="تصویر بعدی"
            className="absolute right-2 top-1/2 flex size-10 -translate-y-1/2 items-center justify-center rounded-full bg-card/80 text-main shadow hover:bg-card"
          >
            {iconFor('chevronright', 'size-6')}
          </button>
        </>
      )}
      {moves && <SlideToggle paused={paused} onChange={setPaused} />}
    </section>
  );
}
