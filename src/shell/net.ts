// One fetch with a time-out for every call that leaves the app: the request layers, the picture upload
// and the sign-in calls made outside the layers. The timer covers reading the body too, so a reply that
// stalls half-way still ends.

export class FetchFailure extends Error {
  /** true when the time-out ended the call, false when the network did. */
  readonly timedOut: boolean;
  constructor(timedOut: boolean, options?: ErrorOptions) {
    super(timedOut ? 'timeout' : 'network error', options);
    this.name = 'FetchFailure';
    this.timedOut = timedOut;
  }
}

export type TimedFetchInit = Omit<RequestInit, 'signal'> & { timeoutMs: number };

/**
 * Fetches `url` and hands the response to `read`. Rejects with a FetchFailure when no response arrives
 * or the time-out ends the call; an error that `read` throws of its own passes through as it is.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: TimedFetchInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const { timeoutMs, ...rest } = init;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...rest, signal: controller.signal });
    } catch (error) {
      throw new FetchFailure(timedOut, { cause: error });
    }
    try {
      return await read(response);
    } catch (error) {
      if (timedOut) throw new FetchFailure(true, { cause: error });
      throw error;
    }
  } finally {
    clearTimeout(timer);
  }
}
