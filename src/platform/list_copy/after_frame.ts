/**
 * Runs `task` once the next frame has been drawn, and the input that came before it handled,
 * without the delay of a timer: the frame comes after the input waiting now, and a posted
 * message after that frame. A hidden page draws no frames: there it runs at once. The page's
 * copies run it before the app, so it imports nothing.
 */
export function afterFrame(task: () => void): void {
  if (document.hidden) {
    task();
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
  });
}
