// The engine's requests, one after another, in the order they were sent: "audioStart" and the
// first "play", or "stop" and the "play" right after it, are sent without waiting for the answer
// in between. A request that fails does not hold up the next one. Both phones' engines keep
// their requests this way.
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run(request: () => Promise<void>): Promise<void> {
    const answer = this.tail.then(request, request);
    this.tail = answer.catch(() => undefined);
    return answer;
  }
}
