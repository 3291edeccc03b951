import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { FrekansList, getFrekansList } from './freakns';

// The table as the station publishes it, blanks included.
const table: [string, string][] = [
  ['Adana', ' 89.6'],
  ['Ankara', '88.8'],
  ['Antalya', '89.7'],
  ['Balıkesir', '88.8'],
  ['Bolu', '88.9'],
  ['Bursa', '89.8'],
  ['Denizli', '88.0'],
  ['Digiturk', '414'],
  ['Erzurum', '90.4'],
  ['Eskişehir', '100.0'],
  ['Gaziantep', '92.4'],
  ['İstanbul', '89.8'],
  ['İzmir', '89.6'],
  ['Kayseri', '105.5'],
  ['Kocaeli', '89.8'],
  ['Konya', '89.9'],
  ['Malatya', '89.9'],
  ['Mersin', '93.5'],
  ['Muğla Bodrum', '103.5'],
  ['Muğla Marmaris', '105.5'],
  ['Sakarya', '88.0'],
  ['Samsun', '106.2'],
  ['Trabzon', '100.4'],
  ['Kuvra Radyo Türksat 4A ', '11977/H/27500'],
];

const Stack = createStackNavigator();

function renderList(onCommit?: (phase: string) => void) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="FrekansList">
          {() => (
            <Profiler id="list" onRender={(_, phase) => onCommit?.(phase)}>
              <FrekansList />
            </Profiler>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('frequency table', () => {
  it('is the 24 rows character for character, as a new list on each call', () => {
    const rows = getFrekansList();
    expect(rows.map((r) => [r.name, r.frequency])).toEqual(table);
    expect(getFrekansList()).not.toBe(rows);
    rows[0] = { name: 'x', frequency: 'y' };
    expect(getFrekansList()[0]).toEqual({ name: 'Adana', frequency: ' 89.6' });
  });
});

describe('frequency page', () => {
  it('shows every row from its first commit, in order, under the title "Frekanslar"', () => {
    const commits: string[] = [];
    renderList((phase) => commits.push(phase));
    // The list is filled while the page is first built, never committed empty and filled after.
    expect(commits).toEqual(['mount']);
    expect(screen.getByText('Frekanslar')).toBeTruthy();
    // Each card's texts, in the order the list shows them: name, then frequency.
    const cards = screen.getAllByTestId('frekans-card').map((card) =>
      within(card)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(cards).toEqual(table);
  });

  it('does nothing on a tap on a row', () => {
    renderList();
    const before = screen.toJSON();
    fireEvent.press(screen.getByText('Adana'));
    expect(screen.toJSON()).toEqual(before);
  });
});
