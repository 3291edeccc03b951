// Loaded in the browser: runs a part of the app's start-up in a task of its own, right after the
// one running now (the first download's code, or the start-up's part before), so that the parts
// of the start (the modules' start, the start-up's own code, the first render's start) are each a
// short task rather than one long one that keeps the page from answering input. A message to
// itself comes back before any timer would, and is not throttled.
export function runStartUp(startUp: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    startUp();
  };
  channel.port2.postMessage(null);
}
