import { Component, type ReactNode } from 'react';
import { reloadPage } from '../core/platform';
import { keptAcrossReload, readKey, StoreKeys, writeKey } from '../core/store';
import { ActionButton } from '../widgets/ActionButton';
import { BusyDialog } from '../widgets/MessageDialog';
import { Panel } from '../widgets/Screen';

export const ScreenFailedMessage = 'نمایش این صفحه ممکن نشد. لطفا برنامه را دوباره بارگذاری کنید.';
export const ReloadButtonTitle = 'بارگذاری دوباره';

/** A screen's module that could not be loaded (see `loadScreen`). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`A screen's module could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * `load` with its failure marked as a module that could not be loaded. After a deploy the offline
 * worker takes over at once and removes the old build's files, so a page started before it asks for
 * modules that no longer exist; loading the page again brings the new build.
 */
export function loadScreen<Module>(load: () => Promise<Module>): () => Promise<Module> {
  return () =>
    load().catch((error: unknown) => {
      throw new ScreenLoadError(error);
    });
}

/** The browsers' and Vite's own texts for a module that could not be fetched, for lazy modules that `loadScreen` does not wrap. */
const moduleLoadTexts = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

function isModuleLoadFailure(error: unknown): boolean {
  return error instanceof ScreenLoadError || (error instanceof Error && moduleLoadTexts.test(error.message));
}

/** How long after reloading itself the app shows the failure instead of reloading again. */
export const SelfReloadPauseMs = 60_000;

/**
 * Reloads the page for a module that failed to load, once: answers false, reloading nothing, when
 * the app reloaded itself less than a minute ago (the module is missing from the new build too, or
 * the network is down) or when the store cannot keep that mark across the reload. Either way no
 * reload follows another in a loop.
 */
export function reloadForNewBuild(now = Date.now()): boolean {
  const last = Number(readKey(StoreKeys.SelfReloadAt));
  if (Number.isFinite(last) && now - last >= 0 && now - last < SelfReloadPauseMs) return false;
  writeKey(StoreKeys.SelfReloadAt, String(now));
  if (!keptAcrossReload(StoreKeys.SelfReloadAt)) return false;
  reloadPage();
  return true;
}

interface BoundaryProps {
  /** The address shown: when it changes, the boundary tries its content again. */
  resetKey: string;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** No while a reload for a missing module is under way: the loading dialog is shown meanwhile. */
  showMessage: boolean;
}

/**
 * Catches what its screens throw while drawing, so one broken screen never blanks the whole app:
 * it shows a Persian message and a reload button in place of the screen. A screen whose module
 * could not be loaded reloads the page by itself first (`reloadForNewBuild`), once.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, showMessage: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, showMessage: !isModuleLoadFailure(error) };
  }

  componentDidCatch(error: unknown): void {
    if (isModuleLoadFailure(error) && !reloadForNewBuild()) this.setState({ showMessage: true });
  }

  componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false, showMessage: false });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (!this.state.showMessage) return <BusyDialog />;
    return (
      <div className="px-4 py-6">
        <Panel as="div" role="alert" className="mx-auto w-full max-w-md items-center text-center">
          <p className="leading-7">{ScreenFailedMessage}</p>
          <ActionButton title={ReloadButtonTitle} onClick={reloadPage} />
        </Panel>
      </div>
    );
  }
}
