import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useArrivalFocus, useFocusKeeper } from './arrivalFocus';

afterEach(() => document.body.replaceChildren());

/** A page as the frame draws it: a menu link (focused, as after a press), the content with a heading. */
function page(heading: string | null) {
  document.body.innerHTML = `<div id="root"><nav><a href="/x" id="link">x</a></nav><main id="content">${heading ? `<h1 tabindex="-1">${heading}</h1>` : ''}</main></div>`;
  document.getElementById('link')!.focus();
  return document.getElementById('root')!;
}

describe('focus after a move between screens', () => {
  it('stays where the browser puts it on the first screen, and goes to the heading after a move', () => {
    page('ریز مصرف');
    const { rerender } = renderHook(({ path }) => useArrivalFocus(path), { initialProps: { path: '/' } });
    expect(document.activeElement?.id).toBe('link');
    rerender({ path: '/connections' });
    expect(document.activeElement).toBe(document.querySelector('h1'));
  });

  it('waits while a dialog makes the page inert; a screen without a heading gives its main region', async () => {
    const root = page(null);
    root.toggleAttribute('inert', true);
    const { rerender } = renderHook(({ path }) => useArrivalFocus(path), { initialProps: { path: '/factors' } });
    rerender({ path: '/' });
    expect(document.activeElement?.id).toBe('link');
    // The loading indicator closes: the dashboard has no heading, its content region takes the focus.
    root.toggleAttribute('inert', false);
    await waitFor(() => expect(document.activeElement).toBe(document.querySelector('main')));
    expect(document.querySelector('main')).toHaveAttribute('tabindex', '-1');
  });

  it('leaves the focus to the user once they press somewhere before the screen is usable', async () => {
    const root = page('صورتحساب');
    root.toggleAttribute('inert', true);
    const { rerender } = renderHook(({ path }) => useArrivalFocus(path), { initialProps: { path: '/' } });
    rerender({ path: '/factors' });
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    root.toggleAttribute('inert', false);
    // A change to the page after that does not move the focus any more.
    root.append(document.createElement('p'));
    await new Promise<void>((done) => queueMicrotask(done));
    expect(document.activeElement?.id).toBe('link');
  });
});

describe('focus kept in the screen', () => {
  it('goes to the heading when what had it is taken away, and not when the user left it on nothing', async () => {
    page('شارژ آنلاین');
    const main = document.querySelector('main')!;
    main.insertAdjacentHTML('beforeend', '<button id="kind">بسته جدید</button>');
    renderHook(() => useFocusKeeper());
    // The app's own focus before the user did anything is left alone.
    document.getElementById('kind')!.focus();
    document.getElementById('kind')!.replaceWith(Object.assign(document.createElement('button'), { id: 'kind' }));
    await new Promise<void>((done) => queueMicrotask(done));
    expect(document.activeElement).toBe(document.body);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    document.getElementById('kind')!.focus();
    // Pressed on nothing: the focus stays on nothing, whatever changes next.
    (document.activeElement as HTMLElement).blur();
    main.append(document.createElement('p'));
    await new Promise<void>((done) => queueMicrotask(done));
    expect(document.activeElement).toBe(document.body);
    // The chosen kind is replaced by the next step.
    document.getElementById('kind')!.focus();
    document.getElementById('kind')!.remove();
    await waitFor(() => expect(document.activeElement).toBe(document.querySelector('h1')));
  });
});
