import { densityFor, forScreenDensity } from './density.web';

// A picture as Expo's web export hands it to the code.
const exported = {
  uri: '/assets/assets/KuvraradioLogo.5576be9b13d7856143798f1567b93baa.png',
  width: 160,
  height: 112,
};

// The screen's density, as the browser reports it and react-native-web reads it on a resize.
function onScreen(ratio: number) {
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('the picture file for the screen', () => {
  // A file with fewer pixels than the screen gives the picture draws it blurred.
  it.each([
    [0.75, 1],
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a screen of %d device pixels a unit takes the %d× file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it.each([
    [1, '/assets/assets/KuvraradioLogo.5576be9b13d7856143798f1567b93baa.png'],
    [2, '/assets/assets/KuvraradioLogo.5576be9b13d7856143798f1567b93baa@2x.png'],
    [2.625, '/assets/assets/KuvraradioLogo.5576be9b13d7856143798f1567b93baa@3x.png'],
  ])('on a %d× screen is named %s, at the size of the one-unit file', (ratio, uri) => {
    onScreen(ratio);
    expect(forScreenDensity(exported as unknown as number)).toEqual({ ...exported, uri });
  });
});
