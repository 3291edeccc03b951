// The app's own pictures, as Metro hands them out: one asset number each (pictureFiles.ts on
// Android and iOS, pictureFiles.web.ts in the browser).
export type PictureFiles = {
  // The main screen's logo and the splash screen's (see StationLogo).
  logo: number;
  largeLogo: number;
  // The centre button's icon.
  streamIcon: number;
};
