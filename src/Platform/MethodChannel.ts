// A named channel to code on the native side of the app. Each channel name has one handler,
// registered by the module that implements that side; tests register a fake in its place.
export type MethodCallHandler = (
  method: string,
  args?: Record<string, unknown>,
) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

export function setMethodCallHandler(name: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(name, handler);
  else handlers.delete(name);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return handler(method, args);
  }
}
