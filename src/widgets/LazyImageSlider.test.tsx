import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LazyImageSlider } from './LazyImageSlider';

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
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByText('کاروسل')).not.toBeInTheDocument();
    if (outcome === 'load') fireEvent.load(first);
    else fireEvent.error(first);
    expect(await screen.findByText('کاروسل')).toBeInTheDocument();
  });
});
