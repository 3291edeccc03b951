import { Dimensions } from 'react-native';

import { maxColumnWidth } from './AppFrame.web';
import { ScreenUtil } from './ScreenUtil';

describe('the scaler in a browser', () => {
  // Design units follow the column the app draws in, not a wide window around it.
  it.each([
    [390, 390],
    [maxColumnWidth, maxColumnWidth],
    [1280, maxColumnWidth],
  ])('in a window %s wide, 414 design units are %s', (window, column) => {
    // A browser's window cannot be resized from a test; the size it reports stands in.
    const size = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: window, height: 800, scale: 1, fontScale: 1 });
    expect(ScreenUtil.setWidth(414)).toBeCloseTo(column);
    expect(ScreenUtil.setSp(17)).toBeCloseTo((17 * column) / 414);
    size.mockRestore();
  });
});
