/*
 * Checks the panel's reducer by replaying lists of actions and comparing the state they end in. No
 * timers or components are involved: a passing second is simply a 'tick' action. Several tests
 * feed the state reached by one replay into the next, so their steps depend on order.
 */
import { describe, expect, it } from 'vitest';
import { initialPanelState, panelReducer, type PanelAction, type PanelState } from './panelState';

/**
 * `from` lets a replay continue from an earlier result instead of the initial state.
 */
const play = (actions: PanelAction[], from: PanelState = initialPanelState) => actions.reduce(panelReducer, from);
const ticks = (count: number): PanelAction[] => Array.from({ length: count }, () => ({ type: 'tick' }));

describe('the speed test panel state', () => {
  it('the phase bar counts the seconds of each phase from 0 and stands still when the test is over', () => {
    const downloading = play([{ type: 'started' }, ...ticks(3)]);
    expect(downloading.seconds).toBe(3);
    // Going from download to upload changes the phase kind, which resets the 3 seconds to 0 before
    // the two ticks are counted.
    const uploading = play([{ type: 'uploadStarted' }, ...ticks(2)], downloading);
    expect(uploading).toMatchObject({ status: 'upload', seconds: 2, upLatency: 0 });
    const complete = play(
      [{ type: 'uploaded', summary: { totalUpload: 3.2, totalLatency: 250 } }, { type: 'completed', dataBytes: 5 * 1024 * 1024 }, ...ticks(4)],
      uploading,
    );
    // 'complete' still counts as the upload kind, so the 2 seconds survive, and the four later
    // ticks are ignored because no phase is running.
    expect(complete).toMatchObject({ status: 'complete', seconds: 2, liveUpload: 3.2, upLatency: 250, dataBytes: 5 * 1024 * 1024 });
    // A new test forgets what the last one used.
    expect(play([{ type: 'started' }], complete).dataBytes).toBeNull();
  });

  it('a failure keeps the download bar where it was, but empties it when it happens in the upload phase', () => {
    expect(play([{ type: 'started' }, ...ticks(5), { type: 'failed', message: 'x' }])).toMatchObject({ status: 'failed', failure: 'x', seconds: 5 });
    // 'failed' maps to the download kind. Coming from the upload phase that is a change of kind,
    // so the 5 seconds drop to 0, while a failure during the download changes nothing.
    expect(play([{ type: 'started' }, { type: 'uploadStarted' }, ...ticks(5), { type: 'failed', message: 'y' }])).toMatchObject({
      status: 'failed',
      seconds: 0,
    });
  });

  it('a new test clears the last one’s figures and message: chips read "-" again', () => {
    const failed = play([
      { type: 'started' },
      { type: 'downloadProgress', event: { type: 'total', totalPing: 18.5, totalLatency: 41, totalAverageSpeed: 12.3 } },
      { type: 'failed', message: 'x' },
    ]);
    expect(failed).toMatchObject({ ping: 18.5, downLatency: 41, meanDownload: 12.3 });
    // `runs` is the one value carried over, going from 1 to 2.
    expect(play([{ type: 'started' }], failed)).toEqual({ ...initialPanelState, status: 'download', runs: 2 });
  });

  it('an empty figure from the engine reads as empty (null), not as missing', () => {
    const state = play([
      { type: 'started' },
      { type: 'downloadProgress', event: { type: 'ping' } },
      { type: 'downloadProgress', event: { type: 'download', current: 4.5 } },
    ]);
    // The ping event had no figure and the download event no latency, so both become null; no
    // upload event came, so `upLatency` stays undefined.
    expect(state).toMatchObject({ ping: null, liveDownload: 4.5, downLatency: null, upLatency: undefined });
  });
});
