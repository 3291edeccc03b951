// React Native's native animated module runs `useNativeDriver` animations on the UI thread, which
// jest does not have; the preset's stand-in (@react-native/jest-preset/jest/mocks/NativeModules.js)
// ends every animation after 16 ms without a value, so the JS side never learns where a value
// went. This fake is modelled on the module's Android source, in
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/:
// NativeAnimatedNodesManager.kt (value nodes, setAnimatedNodeValue stopping the node's running
// animations, end callbacks with { finished, value, offset }, getValue), FrameBasedAnimationDriver.kt
// (the "frames" driver: one precomputed easing value per 1000/60 ms frame, the frame index rounded
// from the time since start, `iterations` with -1 for ever, the last frame ending on toValue) and
// NativeAnimatedModule.kt (a listened value sends "onAnimatedValueUpdate" { tag, value, offset }
// on each update). Frames advance on the test's clock, fake or real. Only value nodes and the
// frames driver are modelled: the sheet and the ring use nothing else.
import { DeviceEventEmitter, NativeModules } from 'react-native';

type ValueNode = { value: number; offset: number; listened: boolean };
type Callback = (result: { finished: boolean; value: number; offset: number }) => void;
type Running = {
  id: number;
  tag: number;
  frames: number[];
  from: number;
  to: number;
  iterations: number;
  startedAt: number;
  endCallback?: Callback;
};

const frameMs = 1000 / 60;

export type FakeNativeAnimated = {
  // Animations running now.
  running(): number;
  remove(): void;
};

export function installFakeNativeAnimated(): FakeNativeAnimated {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  const nodes = new Map<number, ValueNode>();
  const animations = new Map<number, Running>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const valueNode = (tag: number, op: string) => {
    const node = nodes.get(tag);
    if (!node)
      throw new Error(`${op}: Animated node [${tag}] does not exist, or is not a 'value' node`);
    return node;
  };
  const emit = (tag: number, node: ValueNode) => {
    if (node.listened)
      DeviceEventEmitter.emit('onAnimatedValueUpdate', {
        tag,
        value: node.value,
        offset: node.offset,
      });
  };
  // One animation step at the present time (FrameBasedAnimationDriver.runAnimationStep); true
  // when it has finished.
  const step = (a: Running, now: number) => {
    const node = nodes.get(a.tag);
    if (!node) return true;
    const last = a.frames.length - 1;
    const index = Math.round((now - a.startedAt) / frameMs);
    const loops = a.iterations === -1 ? Infinity : a.iterations;
    const loop = last > 0 ? Math.floor(index / last) : loops;
    const finished = loop >= loops;
    node.value = finished ? a.to : a.from + a.frames[last > 0 ? index % last : 0] * (a.to - a.from);
    emit(a.tag, node);
    return finished;
  };
  const end = (a: Running, finished: boolean) => {
    animations.delete(a.id);
    const node = nodes.get(a.tag);
    a.endCallback?.({ finished, value: node?.value ?? NaN, offset: node?.offset ?? 0 });
  };
  // The UI thread's frames: they run while an animation would end or a running value is
  // listened to; an endless loop that nobody listens to needs no frames to be read.
  const schedule = () => {
    const needed = [...animations.values()].some(
      (a) => a.iterations !== -1 || nodes.get(a.tag)?.listened,
    );
    if (needed && timer === null)
      timer = setTimeout(() => {
        timer = null;
        const now = Date.now();
        for (const a of [...animations.values()]) if (step(a, now)) end(a, true);
        schedule();
      }, frameMs);
  };
  const stopFor = (tag: number) => {
    const now = Date.now();
    for (const a of [...animations.values()])
      if (a.tag === tag) {
        step(a, now);
        end(a, false);
      }
  };

  const impl: Record<string, (...args: never[]) => unknown> = {
    createAnimatedNode(tag: number, config: { type: string; value?: number; offset?: number }) {
      if (config.type === 'value')
        nodes.set(tag, { value: config.value ?? NaN, offset: config.offset ?? 0, listened: false });
    },
    dropAnimatedNode(tag: number) {
      nodes.delete(tag);
    },
    setAnimatedNodeValue(tag: number, value: number) {
      const node = valueNode(tag, 'setAnimatedNodeValue');
      stopFor(tag);
      node.value = value;
      emit(tag, node);
    },
    setAnimatedNodeOffset(tag: number, offset: number) {
      valueNode(tag, 'setAnimatedNodeOffset').offset = offset;
    },
    flattenAnimatedNodeOffset(tag: number) {
      const node = valueNode(tag, 'flattenAnimatedNodeOffset');
      node.value += node.offset;
      node.offset = 0;
    },
    extractAnimatedNodeOffset(tag: number) {
      const node = valueNode(tag, 'extractAnimatedNodeOffset');
      node.offset += node.value;
      node.value = 0;
    },
    startListeningToAnimatedNodeValue(tag: number) {
      valueNode(tag, 'startListeningToAnimatedNodeValue').listened = true;
      schedule();
    },
    stopListeningToAnimatedNodeValue(tag: number) {
      valueNode(tag, 'stopListeningToAnimatedNodeValue').listened = false;
    },
    getValue(tag: number, callback: (value: number) => void) {
      const node = valueNode(tag, 'getValue');
      const now = Date.now();
      for (const a of animations.values()) if (a.tag === tag) step(a, now);
      callback(node.value + node.offset);
    },
    startAnimatingNode(
      id: number,
      tag: number,
      config: { type: string; frames?: number[]; toValue?: number; iterations?: number },
      endCallback?: Callback,
    ) {
      const node = nodes.get(tag);
      if (!node) throw new Error(`startAnimatingNode: Animated node [${tag}] does not exist`);
      if (config.type !== 'frames')
        throw new Error(
          `startAnimatingNode: this fake runs frames animations only, not ${config.type}`,
        );
      animations.set(id, {
        id,
        tag,
        frames: config.frames ?? [],
        from: node.value,
        to: config.toValue ?? 0,
        iterations: config.iterations ?? 1,
        startedAt: Date.now(),
        endCallback,
      });
      schedule();
    },
    stopAnimation(id: number) {
      const a = animations.get(id);
      if (!a) return;
      step(a, Date.now());
      end(a, false);
    },
  };

  const saved = new Map<string, ((...args: never[]) => unknown) | undefined>();
  for (const [name, fn] of Object.entries(impl)) {
    saved.set(name, module[name].getMockImplementation());
    module[name].mockImplementation(fn);
  }

  return {
    running: () => animations.size,
    remove() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      animations.clear();
      nodes.clear();
      for (const [name, fn] of saved) {
        if (fn) module[name].mockImplementation(fn);
        else module[name].mockReset();
      }
    },
  };
}
