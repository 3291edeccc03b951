import { act, render, screen } from '@testing-library/react-native';

import { freshProcess } from '../../jest/freshProcess';
import { twoHoursADay, weekService } from '../../jest/weekService';
import { createNowOnAir, realClock, streamHeard, type NowOnAirStore } from '../Model/nowOnAir';
import { playerModel } from '../Model/player_model';
import { createAppSongOnAir, type SongOnAirStore } from '../Model/songOnAir';
import { createWeekStore, type WeekStore } from '../Model/weekStore';
import { ScreenSizeContext } from '../Platform/screen';
import { icyBlock, iso88599, utf8 } from '../Utility/streamTitle.cases';
import { SheetContent } from './PlayerSheet';

// The sheet's line of the song on air, on the phones: there while the stream names a song, gone
// (no line at all) while it names none, and its own sentence for a screen reader.

// The schedule service: the week's document over loopback.
const scheduleClient = weekService(twoHoursADay);

// Each case's stores, as a new process makes them: the week's reader, what is on the air over
// it, and the song on air over that and the play state. The lock screen is not this test's.
let week: WeekStore;
let nowOnAir: NowOnAirStore;
let songOnAir: SongOnAirStore;

function Sheet() {
  return (
    <ScreenSizeContext.Provider value={{ width: 360, height: 640 }}>
      <SheetContent hidePlayControl={false} onAir={nowOnAir} songOnAir={songOnAir} />
    </ScreenSizeContext.Provider>
  );
}

// The week comes as news: the schedule page's visit brings it.
const weekRead = () =>
  act(async () => {
    await week.read();
  });
const heard = (block: number[]) => act(() => songOnAir.heard(Uint8Array.from(block)));
const line = () => screen.queryByTestId('song-on-air');
// The sheet's parts under the control, in the order they are drawn.
const under = () =>
  screen.getAllByTestId(/^(on-air|song-on-air)$/).map((view) => view.props.testID as string);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2027-01-04T09:30:00+03:00'));
  freshProcess();
  week = createWeekStore({ client: scheduleClient });
  nowOnAir = createNowOnAir({ week, clock: realClock, heard: streamHeard });
  songOnAir = createAppSongOnAir({ onAir: nowOnAir, publishSong: () => {} });
  playerModel.update(true);
});

afterEach(() => {
  songOnAir.stop();
  nowOnAir.stop();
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
    await weekRead();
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
    await weekRead();
    heard(block);
    expect(line()).toBeNull();
    expect(screen.queryByText(/Şimdi çalan/)).toBeNull();
    expect(under()).toEqual(['on-air']);
  });

  it('takes the line away when the title is no longer fresh, and draws it for the next', async () => {
    render(<Sheet />);
    await weekRead();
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
    await weekRead();
    expect(under()).toEqual(['on-air', 'song-on-air']);
  });
});
