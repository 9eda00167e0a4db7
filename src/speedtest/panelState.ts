import type { GaugeKind } from './SpeedGauge';
import type { SpeedProgress, UploadSummary } from './speedMeter';

export type PanelStatus = 'idle' | 'download' | 'upload' | 'complete' | 'failed';

/**
 * What the speed test panel shows. `undefined` in a chip's figure means "nothing came yet" (the chip
 * reads "-"), `null` "came empty" (it reads 0).
 */
export interface PanelState {
  status: PanelStatus;
  /** Tests started on this panel; each starts its phase bar afresh. */
  runs: number;
  /** Whole seconds into the running phase, for the phase bar. */
  seconds: number;
  /** The gauge's live speeds (Mbit/s). */
  liveDownload: number | null;
  liveUpload: number | null;
  /** The chips: the ping and the two latencies (ms). */
  ping: number | null | undefined;
  downLatency: number | null | undefined;
  upLatency: number | null | undefined;
  /** The speed cards: the download's figure and the upload's summary. */
  meanDownload: number | null;
  summary: UploadSummary | null;
  /** Why the last test ended without figures. */
  failure: string;
  /** Bytes the finished test used; null before it is finished. */
  dataBytes: number | null;
}

export type PanelAction =
  | { type: 'started' }
  /** A "download", "ping" or "total" event of the download phase. */
  | { type: 'downloadProgress'; event: SpeedProgress }
  | { type: 'uploadStarted' }
  | { type: 'uploadProgress'; event: SpeedProgress }
  | { type: 'uploaded'; summary: UploadSummary }
  | { type: 'completed'; dataBytes: number }
  | { type: 'failed'; message: string }
  /** A second of the running phase has passed. */
  | { type: 'tick' };

export const initialPanelState: PanelState = {
  status: 'idle',
  runs: 0,
  seconds: 0,
  liveDownload: null,
  liveUpload: null,
  ping: undefined,
  downLatency: undefined,
  upLatency: undefined,
  meanDownload: null,
  summary: null,
  failure: '',
  dataBytes: null,
};

/** The phase the gauge and the phase bar show: upload from the upload phase on, download otherwise. */
export const phaseKind = (status: PanelStatus): GaugeKind => (status === 'upload' || status === 'complete' ? 'upload' : 'download');

export const isRunning = (status: PanelStatus): boolean => status === 'download' || status === 'upload';

function changed(state: PanelState, next: Partial<PanelState>): PanelState {
  const result = { ...state, ...next };
  // The phase bar starts empty whenever the phase it shows changes.
  if (phaseKind(result.status) !== phaseKind(state.status)) result.seconds = 0;
  return result;
}

export function panelReducer(state: PanelState, action: PanelAction): PanelState {
  switch (action.type) {
    case 'started':
      return { ...initialPanelState, status: 'download', runs: state.runs + 1 };
    case 'downloadProgress': {
      const { event } = action;
      if (event.type === 'download') return changed(state, { liveDownload: event.current ?? null, downLatency: event.latency ?? null });
      if (event.type === 'ping') return changed(state, { ping: event.ping ?? null });
      if (event.type === 'total') {
        return changed(state, { downLatency: event.totalLatency ?? null, meanDownload: event.totalAverageSpeed ?? null, ping: event.totalPing ?? null });
      }
      return state;
    }
    case 'uploadStarted':
      return changed(state, { status: 'upload', upLatency: 0 });
    case 'uploadProgress':
      return changed(state, { liveUpload: action.event.upload ?? 0, upLatency: action.event.latency ?? 0 });
    case 'uploaded':
      return changed(state, { summary: action.summary, upLatency: action.summary.totalLatency, liveUpload: action.summary.totalUpload });
    case 'completed':
      return changed(state, { status: 'complete', dataBytes: action.dataBytes });
    case 'failed':
      return changed(state, { status: 'failed', failure: action.message });
    case 'tick':
      return isRunning(state.status) ? { ...state, seconds: state.seconds + 1 } : state;
  }
}
