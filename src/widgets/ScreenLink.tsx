import type { ComponentProps } from 'react';
import { useHref, useLinkClickHandler } from 'react-router';
import { nearLink } from '../core/navigation';

export interface ScreenLinkProps extends Omit<ComponentProps<'a'>, 'href'> {
  /** The app's own path the link leads to ("/login"). */
  to: string;
}

/**
 * A link to another of the app's screens: a real `<a href>` (opened in a new tab, copied, read by
 * screen readers as a link) that moves in place on a plain click, as the router's own links do.
 * The router's `Link` also carries the prefetching of its framework mode, which this app does not
 * use and which would be a third of the router's weight in the start chunk; this one is built from
 * the router's hooks for custom links. Every other attribute is passed on to the `<a>` (handlers of
 * the pointer and the focus given in it take the place of the ones that tell the app, `nearLink`).
 */
export function ScreenLink({ to, onClick, target, children, ...rest }: ScreenLinkProps) {
  const href = useHref(to);
  const followLink = useLinkClickHandler<HTMLAnchorElement>(to, { target });
  // The pointer over it, a touch or the focus: the screen it leads to is made ready ahead.
  const tell = (event: { type: string }) => nearLink(to, event);
  return (
    <a
      onPointerEnter={tell}
      onPointerLeave={tell}
      onFocus={tell}
      onBlur={tell}
      onPointerDown={tell}
      {...rest}
      href={href}
      target={target}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented) followLink(event);
      }}
    >
      {children}
    </a>
  );
}
