import { useEffect, useState, type ComponentType } from 'react';
import { cn } from './cn';
import type { ImageSliderProps } from './ImageSlider';
import { SlideIntervalMs } from './slides';
import { SlideToggle, useReducedMotion } from './SlideControls';

/**
 * `ImageSlider` for screens that must open fast: the first picture is drawn at once, exactly where
 * the slider draws it, and the carousel library is loaded only when the slider first has to move:
 * when the first picture's time is up (the slider then moves on at once), or, for a slider with
 * arrows (which can be moved by hand), once the first picture has come (or failed) and been on
 * the screen (`afterShown`): the picture is not kept waiting for the library's bandwidth, and it is
 * on the screen before the slider draws it again. A single picture never needs it. Nothing moves in the
 * meantime, and the first picture is not held up by the library (no suspense: the picture is drawn
 * in the same pass as the screen, and the slider takes its place once its code is there). Should
 * the code not come, the first picture stays. The pause button is there from the start, and stopped
 * (or with the system asking for less motion) nothing moves on by itself: a slider without arrows
 * then stays on its first picture without loading the library.
 */
export function LazyImageSlider(props: ImageSliderProps) {
  const count = props.images?.length ?? 0;
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const still = reduced || paused;
  const [moving, setMoving] = useState(false);
  const firstCame = (picture?: HTMLImageElement) => {
    if (props.showArrow === true) afterShown(picture, () => setMoving(true));
  };
  const [Slider, setSlider] = useState<ComponentType<ImageSliderProps> | null>(null);

  useEffect(() => {
    if (moving || count < 2 || still) return;
    const timer = setTimeout(() => setMoving(true), SlideIntervalMs);
    return () => clearTimeout(timer);
  }, [moving, count, still]);

  useEffect(() => {
    if (!moving || count < 2 || Slider) return;
    let alive = true;
    import('./ImageSlider').then((module) => alive && setSlider(() => module.ImageSlider)).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [moving, count, Slider]);

  const pause = { paused, onPausedChange: setPaused };
  if (!Slider || count < 2) return <FirstPicture {...props} {...pause} showToggle={count > 1 && !reduced} onCame={firstCame} />;
  return <Slider {...props} {...pause} advanceAtStart={!props.showArrow && !still} />;
}

/**
 * Runs `then` once `picture` has been on the screen: decoded, two frames drawn, and the browser
 * idle. The slider's own copy of the picture then takes the place of one already seen, so the
 * first screen's largest picture is the one drawn at once, and the library's code and the second
 * picture do not compete with the first screen's requests.
 */
function afterShown(picture: HTMLImageElement | undefined, then: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(then, { timeout: 1000 }) : setTimeout(then, 100));
  const decoded = picture?.decode ? picture.decode().catch(() => undefined) : Promise.resolve();
  void decoded.then(() => requestAnimationFrame(() => requestAnimationFrame(idle)));
}

/** The slider as it looks before it has moved: its first picture in its place. */
function FirstPicture({
  images = [],
  className,
  imageClassName,
  showCover = false,
  label = 'تصاویر',
  paused = false,
  onPausedChange,
  showToggle,
  onCame,
}: ImageSliderProps & { showToggle: boolean; onCame: (picture?: HTMLImageElement) => void }) {
  const [broken, setBroken] = useState(false);
  const first = images[0];
  return (
    <section dir="ltr" aria-roledescription="carousel" aria-label={label} className={cn('relative overflow-hidden', className)}>
      <div className="h-full overflow-hidden">
        <div className="flex h-full">
          {first !== undefined && (
            <div
              role="group"
              aria-roledescription="slide"
              aria-label={`1 / ${images.length}`}
              className={cn('h-full min-w-0 shrink-0 grow-0 basis-full', showCover && 'bg-picture-bg')}
            >
              <img
                src={first}
                alt=""
                fetchPriority="high"
                onLoad={(event) => onCame(event.currentTarget)}
                onError={() => {
                  setBroken(true);
                  onCame();
                }}
                className={cn('h-full w-full object-cover', imageClassName, broken && 'invisible')}
              />
            </div>
          )}
        </div>
      </div>
      {showToggle && onPausedChange && <SlideToggle paused={paused} onChange={onPausedChange} />}
    </section>
  );
}
