// A schedule card's picture: it fills the card, tells its own size once it has loaded, and tells
// why it could not be shown.
export type ProgrammePictureProps = {
  source: { uri: string };
  contentFit: 'cover' | 'contain';
  onSize: (width: number, height: number) => void;
  onFail: (reason: string) => void;
};
