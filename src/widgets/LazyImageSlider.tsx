import { lazy, Suspense } from 'react';
import { cn } from './cn';
import type { ImageSliderProps } from './ImageSlider';

const ImageSlider = lazy(() => import('./ImageSlider').then((module) => ({ default: module.ImageSlider })));

/**
 * `ImageSlider` with its carousel library loaded only when a slider is first drawn, for screens
 * that must open fast (the login screen shows its slider on wide screens only). Until the library
 * has arrived the slider's box is kept empty at its size, so nothing moves.
 */
export function LazyImageSlider(props: ImageSliderProps) {
  return (
    <Suspense fallback={<div aria-hidden="true" className={cn(props.showCover && 'bg-picture-bg', props.className)} />}>
      <ImageSlider {...props} />
    </Suspense>
  );
}
