import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { connectingValue, PlayerModel } from '../Model/player_model';
import { ScreenSizeContext } from '../Platform/screen';
import { ConnectingStatus } from './ConnectingStatus';
import { PlayPauseButton } from './PlayPauseButton';

// The audio side reports connecting through this value; the tests set it as that side would.
const setConnecting = (connecting: boolean) =>
  act(() => {
    connectingValue().value = connecting;
  });

// The app as the listener meets it here: its one live region and the two play/pause controls,
// the radio page's and the sheet's, on one play state.
function showControls(model: PlayerModel, onPress = () => {}) {
  render(
    <ScreenSizeContext.Provider value={{ width: 390, height: 844 }}>
      <ConnectingStatus />
      <PlayPauseButton model={model} ringWidth={1} onPress={onPress} testID="play-pause-radio" />
      <PlayPauseButton model={model} ringWidth={3} onPress={onPress} testID="play-pause-sheet" />
    </ScreenSizeContext.Provider>,
  );
}

const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const rings = () =>
  screen.queryAllByTestId('connecting-ring', { includeHiddenElements: true }).length;

beforeEach(() => {
  connectingValue().value = false;
});

describe('the controls while the stream connects', () => {
  // [what the model says, the name both controls keep]
  it.each([
    [true, 'Duraklat'],
    [false, 'Oynat'],
  ] as const)(
    'with playing %s: a ring turns on both controls and they keep the name %s; the first audio ends it',
    (playing, name) => {
      const model = new PlayerModel();
      if (playing) model.update(true);
      showControls(model);
      expect(rings()).toBe(0);
      setConnecting(true);
      expect(rings()).toBe(2);
      expect(names()).toEqual([name, name]);
      setConnecting(false);
      expect(rings()).toBe(0);
      expect(names()).toEqual([name, name]);
    },
  );

  it('follows the model through a tap while connecting, and the ring takes no tap', () => {
    const model = new PlayerModel();
    model.update(true);
    const onPress = jest.fn(() => model.update());
    showControls(model, onPress);
    setConnecting(true);
    fireEvent.press(screen.getByTestId('play-pause-sheet'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Oynat', 'Oynat']);
    // The ring is drawn for the eye only: neither a tap target nor read by a screen reader.
    for (const ring of screen.getAllByTestId('connecting-ring', { includeHiddenElements: true })) {
      expect(ring.props.pointerEvents).toBe('none');
    }
    expect(screen.queryAllByTestId('connecting-ring')).toHaveLength(0);
  });
});

if (Platform.OS === 'ios') {
  describe('saying it on iOS, which has no live regions', () => {
    it('announces "Bağlanıyor" once at each start of connecting, and nothing when it ends', () => {
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => {});
      // The preset's own stand-in keeps the calls of earlier tests.
      announce.mockClear();
      try {
        showControls(new PlayerModel());
        expect(announce.mock.calls).toEqual([]);
        setConnecting(true);
        // Other rebuilds while it connects say nothing more.
        setConnecting(true);
        setConnecting(false);
        setConnecting(true);
        expect(announce.mock.calls).toEqual([['Bağlanıyor'], ['Bağlanıyor']]);
      } finally {
        announce.mockRestore();
      }
    });
  });
} else {
  describe('saying it in the live region', () => {
    it('holds "Bağlanıyor" while connecting, once for both controls, and stays in place empty', () => {
      showControls(new PlayerModel());
      const region = screen.getByTestId('connecting-status');
      expect(region.props['aria-live']).toBe('polite');
      expect(screen.queryByText('Bağlanıyor')).toBeNull();
      setConnecting(true);
      expect(screen.getAllByText('Bağlanıyor')).toHaveLength(1);
      expect(screen.getByTestId('connecting-status')).toBe(region);
      setConnecting(false);
      expect(screen.queryByText('Bağlanıyor')).toBeNull();
      expect(screen.getByTestId('connecting-status')).toBe(region);
    });
  });
}
