import type { ComponentProps } from 'react';
import { useHref, useLinkClickHandler } from 'react-router';

export interface ScreenLinkProps extends Omit<ComponentProps<'a'>, 'href'> {
  /** The app's own path the link leads to ("/login"). */
  to: string;
}

/**
 * A link to another of the app's screens: a real `<a href>` (opened in a new tab, copied, read by
 * screen readers as a link) that moves in place on a plain click, as the router's own links do.
 * The router's `Link` also carries the prefetching of its framework mode, which this app does not
 * use and which would be a third of the router's weight in the start chunk; this one is built from
 * the router's hooks for custom links. Every other attribute is passed on to the `<a>`.
 */
export function ScreenLink({ to, onClick, target, children, ...rest }: ScreenLinkProps) {
  const href = useHref(to);
  const followLink = useLinkClickHandler<HTMLAnchorElement>(to, { target });
  return (
    <a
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
