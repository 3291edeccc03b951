// Milliseconds from a clock that only moves forward: performance.now() where the engine has it
// (browsers; React Native reads std::chrono::steady_clock for it), the wall clock elsewhere. A
// wall clock is set again when the phone or the computer corrects its time, which often happens
// just as the network returns; a wait measured on it would then end hours early or late.
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
