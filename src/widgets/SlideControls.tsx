import { useSyncExternalStore } from 'react';
import { cn } from './cn';
import { iconFor } from './icons';

const ReducedMotionQuery = '(prefers-reduced-motion: reduce)';

function motionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(ReducedMotionQuery) : null;
}

function watchMotion(changed: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** Whether the person asked their system for less motion. */
const prefersReducedMotion = (): boolean => motionQuery()?.matches === true;

/** `prefersReducedMotion`, drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchMotion, prefersReducedMotion, () => false);
}

export const SlideToggleTexts = { pause: 'توقف نمایش خودکار تصاویر', play: 'ادامه نمایش خودکار تصاویر' } as const;

/**
 * The button that stops a slider moving on by itself and starts it again (a moving slider must
 * have one), at the slider's lower left corner.
 */
export function SlideToggle({ paused, onChange, className }: { paused: boolean; onChange: (paused: boolean) => void; className?: string }) {
  return (
    <button
      type="button"
      aria-label={paused ? SlideToggleTexts.play : SlideToggleTexts.pause}
      onClick={() => onChange(!paused)}
      className={cn(
        'absolute bottom-2 left-2 z-10 flex size-10 cursor-pointer items-center justify-center rounded-full bg-card/90 text-main shadow hover:bg-card',
        className,
      )}
    >
      {iconFor(paused ? 'play' : 'pause', 'size-5')}
    </button>
  );
}
