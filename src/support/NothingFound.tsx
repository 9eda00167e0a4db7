import { Panel } from '../widgets/Screen';

export const NothingFoundText = 'آیتمی یافت نشد';

/** What a list screen shows in place of its table when there is nothing to list. */
export function NothingFound() {
  return (
    <Panel as="div" role="status" className="items-center text-muted-text">
      {NothingFoundText}
    </Panel>
  );
}
