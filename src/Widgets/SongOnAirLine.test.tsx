import { act, render, screen } from '@testing-library/react-native';

import { feedNowOnAir, resetNowOnAir } from '../Model/nowOnAir';
import { playerModel } from '../Model/player_model';
import { resetSongOnAir, streamTitleHeard } from '../Model/songOnAir';
import { weekFromDocument } from '../Pages/scheduleService';
import { ScreenSizeContext } from '../Platform/screen';
import { icyBlock, iso88599, utf8 } from '../Utility/streamTitle.cases';
import { SheetContent } from './PlayerSheet';

// The sheet's line of the song on air, on the phones: there while the stream names a song, gone
// (no line at all) while it names none, and its own sentence for a screen reader.

const week = weekFromDocument(
  Object.fromEntries(
    ['pazartesi', 'sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar'].map((day) => [
      day,
      ['09:00 - 10:00', '10:00 - 11:00'].map((time) => ({ time, image: '' })),
    ]),
  ),
);

function Sheet() {
  return (
    <ScreenSizeContext.Provider value={{ width: 360, height: 640 }}>
      <SheetContent hidePlayControl={false} />
    </ScreenSizeContext.Provider>
  );
}

const heard = (block: number[]) => act(() => streamTitleHeard(Uint8Array.from(block)));
const line = () => screen.queryByTestId('song-on-air');
// The sheet's parts under the control, in the order they are drawn.
const under = () =>
  screen.getAllByTestId(/^(on-air|song-on-air)$/).map((view) => view.props.testID as string);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2027-01-04T09:30:00+03:00'));
  resetSongOnAir();
  resetNowOnAir();
  playerModel.update(true);
});

afterEach(() => {
  resetSongOnAir();
  resetNowOnAir();
  playerModel.update(false);
});

describe('the song on air in the sheet', () => {
  it.each<[name: string, block: number[], shown: string]>([
    ['a UTF-8 title', icyBlock(utf8('Barış Manço - Dağlar Dağlar')), 'Barış Manço – Dağlar Dağlar'],
    [
      'an ISO-8859-9 title',
      icyBlock(iso88599('Sezen Aksu - Şarkı Söylemek Lazım')),
      'Sezen Aksu – Şarkı Söylemek Lazım',
    ],
    ['a title without an artist', icyBlock(utf8('Canlı performans')), 'Canlı performans'],
  ])('shows %s under what is on the air, as one sentence', async (_name, block, shown) => {
    render(<Sheet />);
    await act(async () => feedNowOnAir(week));
    expect(under()).toEqual(['on-air']);
    const programmeLabel = screen.getByTestId('on-air').props.accessibilityLabel;

    heard(block);
    expect(under()).toEqual(['on-air', 'song-on-air']);
    expect(screen.getByTestId('song-on-air-text').props.children).toBe(`Şimdi çalan: ${shown}`);
    expect(line()?.props).toMatchObject({
      accessible: true,
      accessibilityLabel: `Şimdi çalan: ${shown}`,
    });
    // What was there stays as it was.
    expect(screen.getByTestId('on-air').props.accessibilityLabel).toBe(programmeLabel);
    expect(screen.getByText('Şimdi yayında')).toBeTruthy();
  });

  it.each<[name: string, block: number[]]>([
    ["the station's name", icyBlock(utf8('Kuvra Radyo'))],
    ['a lone dash', icyBlock(utf8(' - '))],
    ['an empty title', icyBlock([])],
  ])('draws no line for %s', async (_name, block) => {
    render(<Sheet />);
    await act(async () => feedNowOnAir(week));
    heard(block);
    expect(line()).toBeNull();
    expect(screen.queryByText(/Şimdi çalan/)).toBeNull();
    expect(under()).toEqual(['on-air']);
  });

  it('takes the line away when the title is no longer fresh, and draws it for the next', async () => {
    render(<Sheet />);
    await act(async () => feedNowOnAir(week));
    heard(icyBlock(utf8('Tarkan - Şımarık')));
    expect(line()).not.toBeNull();
    act(() => playerModel.update(false));
    expect(line()).toBeNull();
    act(() => playerModel.update(true));
    heard(icyBlock(utf8('Ajda Pekkan - Bambaşka Biri')));
    expect(screen.getByTestId('song-on-air-text').props.children).toBe(
      'Şimdi çalan: Ajda Pekkan – Bambaşka Biri',
    );
  });

  // The week is read once the stream is heard, about when the first title comes; the title
  // heard before it is still fresh when the programme shows.
  it('draws the line under the programme once the week is known', async () => {
    render(<Sheet />);
    heard(icyBlock(utf8('Tarkan - Şımarık')));
    expect(screen.queryAllByTestId(/^(on-air|song-on-air)$/)).toEqual([]);
    await act(async () => feedNowOnAir(week));
    expect(under()).toEqual(['on-air', 'song-on-air']);
  });
});
