// What the two variants of the connecting ring share.
export type ConnectingRingProps = {
  // The outer diameter of the ring.
  size: number;
  // How far the ring's box stands out from the top left of the box it is drawn in.
  offset: number;
};

// The ring's line, in units, and one turn's time.
export const ringLine = 3;
export const turnMs = 1100;
