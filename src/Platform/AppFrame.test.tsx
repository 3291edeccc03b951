import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppFrame } from './AppFrame';
import { useScreenSize } from './screen';

function Size() {
  const { width, height } = useScreenSize();
  return <Text testID="size">{`${width}x${height}`}</Text>;
}

// With edge to edge on Android 14 and older, React Native's window leaves out the system bars
// that the root view is drawn under: 411×914 behind bars, 411×866 in the window's figures.
describe('the app frame', () => {
  it('sizes the app from its own layout once it has one, and from the window before', async () => {
    render(
      <AppFrame>
        <Size />
      </AppFrame>,
    );
    const window = Dimensions.get('window');
    expect(screen.getByTestId('size').props.children).toBe(`${window.width}x${window.height}`);
    const layout = { x: 0, y: 0, width: 411, height: 914 };
    await act(async () => {
      fireEvent(screen.getByTestId('app-frame'), 'layout', { nativeEvent: { layout } });
    });
    expect(screen.getByTestId('size').props.children).toBe('411x914');
  });
});
