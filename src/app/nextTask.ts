// A turn of the page's event loop: what runs after it is a task of its own. A message rather than a
// timer: it comes at once (a timer may wait for a clamp), and it runs whatever the page's timers do.
export function nextTask(then: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
