import { act, waitFor } from '@testing-library/react';

/**
 * jsdom has no position service: this stands in for the device's. Each request waits until the
 * test answers it, so a test decides when (and in which order with other replies) the position
 * comes.
 */
type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

export function fakeDevicePosition() {
  const waiting: { success: Success; failure: Failure }[] = [];
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (success: Success, failure: Failure) => waiting.push({ success, failure }) },
  });
  /** The oldest request, once one has been made (the platform layer asks a moment after it is called). */
  const next = async () => {
    await waitFor(() => {
      if (waiting.length === 0) throw new Error('nobody asked for the position');
    });
    return waiting.shift()!;
  };
  return {
    /** How many requests wait for an answer. */
    asked: () => waiting.length,
    /** Answers the oldest request with a position. */
    answer: async (latitude: number, longitude: number) => {
      const request = await next();
      await act(async () => request.success({ coords: { latitude, longitude } }));
    },
    /** Fails the oldest request: 1 refused, 2 unavailable, 3 timed out. */
    fail: async (code: number, message: string) => {
      const request = await next();
      await act(async () => request.failure({ code, message }));
    },
  };
}

/** A browser without a position service. */
export function noDevicePosition(): void {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
}
