/*
 * Checks that the icon table and `iconFor` agree, and how an entry's own classes combine with the
 * caller's.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconNames, iconFor, type IconName } from './icons';

describe('iconFor', () => {
  it('draws an icon for every name of the table and nothing for an unknown name', () => {
    // Adding or removing an icon changes this count and the one of the drawn `svg` elements below.
    expect(IconNames).toHaveLength(97);
    const { container } = render(
      <>
        {IconNames.map((name) => (
          <span key={name}>{iconFor(name)}</span>
        ))}
      </>,
    );
    expect(container.querySelectorAll('svg')).toHaveLength(97);
    expect(iconFor('no-such-icon' as IconName)).toBeNull();
  });

  it('menu icons are 22 px in their colour; a size asked for replaces the default one', () => {
    const { container } = render(
      <>
        {iconFor('factor')}
        {iconFor('save', 'size-8')}
      </>,
    );
    const [factor, save] = Array.from(container.querySelectorAll('svg'));
    expect(factor).toHaveClass('size-[22px]', 'text-menu-factor');
    expect(save).toHaveClass('size-8');
    // Having `size-8` is not enough: with both classes present, the order of the stylesheet would
    // decide the size.
    expect(save).not.toHaveClass('size-5');
  });
});
