// Loaded in the browser: runs the app's start-up in a task of its own, right after the one that
// runs the first download's code, so that the two halves (the modules' start, then the first
// render's start) are each a short task rather than one long one that keeps the page from
// answering input. A message to itself comes back before any timer would, and is not throttled.
export function runStartUp(startUp: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    startUp();
  };
  channel.port2.postMessage(null);
}
