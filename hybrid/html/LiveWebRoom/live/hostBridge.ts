import type { HostBridge, SignatureSource, UserSignature, WebRoomMessage } from './types';

// The bridge to the hosting page: messages go to the host's origin only, never "*", and the
// signature is taken only from the host's own window at that origin.

export function hostBridge(hostOrigin: string, host: Window | null = window.parent): HostBridge {
  return {
    postMessage(message: WebRoomMessage) {
      if (!hostOrigin || !host || host === window) return;
      host.postMessage(message, hostOrigin);
    },
  };
}

function readSignature(data: unknown): UserSignature | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d.type !== 'signature' || typeof d.userSig !== 'string' || d.userSig === '') return undefined;
  if (typeof d.userId !== 'string' || d.userId === '') return undefined;
  return { userId: d.userId, userSig: d.userSig };
}

/** The signature the host fetched for the signed-in user and handed in. */
export function hostSignature(
  hostOrigin: string,
  host: Window | null = window.parent,
  target: Window = window,
): SignatureSource {
  let found: UserSignature | undefined;
  const waiting: ((sig: UserSignature) => void)[] = [];
  target.addEventListener('message', (event: MessageEvent) => {
    if (!hostOrigin || event.origin !== hostOrigin || event.source !== host) return;
    const sig = readSignature(event.data);
    // The first one counts: a later message cannot swap the identity of a room already joined.
    if (!sig || found) return;
    found = sig;
    waiting.splice(0).forEach((resolve) => resolve(sig));
  });
  return {
    get() {
      return found ? Promise.resolve(found) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
