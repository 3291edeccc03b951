// Loaded on Android and iOS: the sleep timer's control is part of the one bundle.
export { SleepTimerPanel as SleepTimerControl } from './SleepTimerPanel';
