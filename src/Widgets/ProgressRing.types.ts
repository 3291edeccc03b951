export type ProgressRingProps = {
  // Outer diameter of the ring.
  size: number;
  trackColor: string;
  arcColor: string;
  lineWidth: number;
  // What a screen reader says of the indicator.
  label: string;
};
