/* eslint-disable jsx-a11y/no-autofocus -- these tests check that autoFocus reaches the native element */
import { createRef, type ReactElement, type RefObject } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionButton } from './ActionButton';
import { DigitField } from './DigitField';
import { DropdownField } from './DropdownField';
import { Jselect } from './Jselect';
import { Pager } from './Pager';
import { TextField } from './TextField';

/** What every widget passes on to its native element. */
const given = { 'data-testid': 'the-control', 'aria-describedby': 'hint' } as const;

describe('widgets pass native attributes on to their element', () => {
  // Each row holds the widget's name, a function that draws it with the given ref, and the tag its
  // control must have. One ref type serves the whole table, so each row casts it to the element
  // type of its own widget. Tag names are in upper case because tagName reports HTML elements that
  // way.
  it.each<[string, (ref: RefObject<HTMLElement | null>) => ReactElement, string]>([
    ['ActionButton', (ref) => <ActionButton {...given} ref={ref as RefObject<HTMLButtonElement>} autoFocus title="ثبت" />, 'BUTTON'],
    ['TextField', (ref) => <TextField {...given} ref={ref as RefObject<HTMLInputElement>} autoFocus placeholder="نام" />, 'INPUT'],
    [
      'DigitField',
      (ref) => <DigitField {...given} ref={ref as RefObject<HTMLInputElement>} autoFocus placeholder="کد" value="" onChange={() => {}} />,
      'INPUT',
    ],
    [
      'DropdownField',
      (ref) => <DropdownField {...given} ref={ref as RefObject<HTMLSelectElement>} autoFocus label="ماه" options={[{ value: 1, label: 'فروردین' }]} />,
      'SELECT',
    ],
    ['Jselect', (ref) => <Jselect {...given} ref={ref as RefObject<HTMLButtonElement>} autoFocus label="شهر" items={[]} />, 'BUTTON'],
  ])('%s: ref, aria-*, data-* and autoFocus', (_, draw, tag) => {
    // The hint paragraph is drawn beside the widget because aria-describedby refers to it by id;
    // without it the accessible description would be empty.
    const ref = createRef<HTMLElement>();
    render(
      <>
        <p id="hint">راهنما</p>
        {draw(ref)}
      </>,
    );
    // getByTestId throws unless exactly one element matches, so a widget that put the attributes
    // on two elements would fail here.
    const control = screen.getByTestId('the-control');
    expect(control.tagName).toBe(tag);
    // Comparing nodes shows that the ref and the attributes reach the same element, not a wrapper
    // and its child.
    expect(ref.current).toBe(control);
    expect(control).toHaveAccessibleDescription('راهنما');
    // React focuses an autoFocus element when it mounts instead of writing the attribute, so the
    // test looks at the focus itself.
    expect(control).toHaveFocus();
  });

  it('Pager passes its attributes on to its navigation strip', () => {
    render(<Pager {...given} countAll={30} perPage={10} currentPage={1} onChange={() => {}} />);
    expect(screen.getByTestId('the-control')).toBe(screen.getByRole('navigation', { name: 'صفحه‌بندی' }));
  });

  it('a disabled ActionButton and Jselect ignore presses, as the native disabled attribute says', () => {
    render(
      <>
        <ActionButton title="ثبت" disabled />
        <Jselect label="شهر" items={[]} disabled />
      </>,
    );
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeDisabled();
    // The pattern lets the button's accessible name hold more than the label.
    expect(screen.getByRole('button', { name: /شهر/ })).toBeDisabled();
  });
});
