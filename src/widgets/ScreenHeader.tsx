import { useNavigate } from 'react-router';
import { cameFrom } from './historyTrail';
import { iconFor } from './icons';
import { ScreenLink } from './ScreenLink';

export interface ScreenHeaderProps {
  title: string;
  /** The screen this one sits under: the back control leads there. None on a top-level screen. */
  back?: { to: string; label: string };
}

/**
 * The title part of a signed-in screen's header: the back control (a link to the screen this one
 * sits under, its arrow pointing to the right as the page reads) and the screen's title. When the
 * subscriber came here from that screen, the control goes back in history instead, so the screen
 * is found as it was left (its filters in the address, its scroll) and no entry is added.
 */
export function ScreenHeader({ title, back }: ScreenHeaderProps) {
  const navigate = useNavigate();
  return (
    <div className="flex min-w-0 flex-1 items-center gap-1">
      {back && (
        <ScreenLink
          to={back.to}
          onClick={(event) => {
            // A click to open a new tab or window stays the link's own.
            const plain = event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
            if (!plain || !cameFrom(back.to)) return;
            event.preventDefault();
            void navigate(-1);
          }}
          aria-label={`بازگشت به ${back.label}`}
          title={`بازگشت به ${back.label}`}
          className="flex size-10 shrink-0 items-center justify-center rounded-md text-main hover:bg-shade/10"
        >
          {iconFor('arrowright', 'size-6')}
        </ScreenLink>
      )}
      {/* Takes the focus when the screen is moved to, so its title is read out. */}
      <h1 tabIndex={-1} className="min-w-0 truncate text-lg font-bold md:text-xl">
        {title}
      </h1>
    </div>
  );
}
