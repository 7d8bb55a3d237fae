import { type ListCopyApi, listCopyTapKey } from './types';

const holder = () => window as unknown as Record<string, unknown>;

function peekTap() {
  const tapped = holder()[listCopyTapKey];
  return typeof tapped === 'number' && Number.isInteger(tapped) && tapped >= 0 && tapped <= 30
    ? tapped
    : undefined;
}

export const listCopy = {
  takeTap() {
    const tapped = peekTap();
    delete holder()[listCopyTapKey];
    return tapped;
  },
  peekTap,
  afterPendingInput(start) {
    // A hidden page draws no frames. Otherwise the next frame comes after the input waiting
    // now, and a posted message after that frame, without the delay of a timer.
    if (document.hidden) {
      start();
      return;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        start();
      };
      channel.port2.postMessage(null);
    });
  },
} satisfies ListCopyApi;
