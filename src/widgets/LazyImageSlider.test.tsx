/*
 * Checks when `LazyImageSlider` swaps its first picture for the carousel, which shows here as a
 * line of text. With arrows the swap follows the first picture's load or failure; without them it
 * follows one slide interval, unless motion is reduced or paused. The timed tests set the motion
 * answer and fake the clock before rendering, so the component starts its timer on that clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyImageSlider } from './LazyImageSlider';
import { SlideToggleTexts } from './SlideControls';
import { SlideIntervalMs } from './slides';

// The carousel library needs a real browser; in its place a slider that only says it is there.
vi.mock('./ImageSlider', () => ({ ImageSlider: () => <p>کاروسل</p> }));

const images = ['/pictures/one.png', '/pictures/two.png'];

describe('LazyImageSlider with arrows', () => {
  it.each([
    ['has come', 'load'],
    ['has failed', 'error'],
  ] as const)('draws the first picture at once and becomes the slider once that picture %s', async (_case, outcome) => {
    const { container } = render(<LazyImageSlider images={images} showArrow label="تصاویر" />);
    const first = container.querySelector('img')!;
    expect(first).toHaveAttribute('src', images[0]);
    // The library is not asked for while the first picture is on its way.
    // The library's module has come: a slider that had asked for it would show it by now.
    await act(async () => {
      await import('./ImageSlider');
    });
    expect(screen.queryByText('کاروسل')).not.toBeInTheDocument();
    // A failed picture counts as come, only without an element to decode. Either way the swap
    // waits for two frames and an idle moment, so the text below is awaited.
    if (outcome === 'load') fireEvent.load(first);
    else fireEvent.error(first);
    expect(await screen.findByText('کاروسل')).toBeInTheDocument();
  });
});

/** The system's motion setting, as `matchMedia` answers it. */
function systemAsks(reduce: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    })),
  );
}

describe('LazyImageSlider moving by itself', () => {
  // Runs even when a test fails halfway, so no faked clock or motion setting reaches the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('with the system asking for less motion: it stays on its first picture and has no pause button', async () => {
    systemAsks(true);
    vi.useFakeTimers();
    render(<LazyImageSlider images={images} label="تصاویر" />);
    // Three intervals would fire the timer if one had been set.
    await act(() => vi.advanceTimersByTimeAsync(SlideIntervalMs * 3));
    expect(screen.queryByText('کاروسل')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: SlideToggleTexts.pause })).not.toBeInTheDocument();
  });

  it('otherwise: paused by its button it stays; started again it moves on after its time', async () => {
    systemAsks(false);
    vi.useFakeTimers();
    render(<LazyImageSlider images={images} label="تصاویر" />);
    fireEvent.click(screen.getByRole('button', { name: SlideToggleTexts.pause }));
    await act(() => vi.advanceTimersByTimeAsync(SlideIntervalMs * 3));
    expect(screen.queryByText('کاروسل')).not.toBeInTheDocument();
    // Starting again sets a new timer for the full interval; the time before the pause does not
    // count.
    fireEvent.click(screen.getByRole('button', { name: SlideToggleTexts.play }));
    await act(() => vi.advanceTimersByTimeAsync(SlideIntervalMs));
    // `findByText` polls on timers, so it needs the real clock.
    vi.useRealTimers();
    expect(await screen.findByText('کاروسل')).toBeInTheDocument();
  });

  it('a single picture has nothing to move and no button', () => {
    // Motion is allowed, so the button's absence comes from the count alone.
    systemAsks(false);
    render(<LazyImageSlider images={images.slice(0, 1)} label="تصاویر" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
