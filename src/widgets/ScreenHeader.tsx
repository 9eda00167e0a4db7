import { goTo } from '../core/navigation';
import { ActionButton } from './ActionButton';
import { iconFor } from './icons';

/**
 * The header row of a signed-in screen: its title, and on screens narrower than 768 px a home
 * button (back to the dashboard) and a separator before it.
 */
export function ScreenHeader({ title }: { title: string }) {
  return (
    <header className="flex items-center gap-2">
      <span className="flex items-center gap-2 md:hidden">
        <ActionButton look="icon" label="خانه" icon={iconFor('home')} onClick={() => goTo('/')} />
        <span aria-hidden="true" className="h-6 w-px bg-neutral" />
      </span>
      {/* Takes the focus when the screen is moved to, so its title is read out. */}
      <h1 tabIndex={-1} className="text-xl font-bold">
        {title}
      </h1>
    </header>
  );
}
