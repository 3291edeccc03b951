import { useNavigation } from '@react-navigation/native';
import { Fragment, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, white } from '../../Utility/Colors';
import { AppText } from '../../Widgets/AppText';
import { Glyph, glyphs } from '../../Widgets/Glyph';
import { Tappable } from '../../Widgets/Tappable';

// One row of the frequency table. The frequency is shown exactly as stored, without a unit.
export type RadioSaved = { readonly name: string; readonly frequency: string };

// FM frequencies in MHz by city, the Digiturk channel, and last the satellite transponder
// (downlink/polarisation/symbol rate). The blanks in row 1 and row 24 are part of the texts.
const table: readonly (readonly [string, string])[] = [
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

// A new list on every call, always the same rows.
export function getFrekansList(): RadioSaved[] {
  return table.map(([name, frequency]) => ({ name, frequency }));
}

const amber = '#FFC107';

// A tap gives the usual feedback and does nothing else; a press that turns into a scroll gives
// nothing. The row is read by screen readers but is no Tab stop, since it does nothing.
export function makeListTile(row: RadioSaved) {
  return (
    <Tappable
      focusable={false}
      tabIndex={-1}
      android_ripple={{ color: '#FFFFFF33' }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => {}}
    >
      <Glyph font={glyphs.radio.font} codePoint={glyphs.radio.codePoint} size={24} color={white} />
      <View style={styles.rule} />
      <AppText style={styles.name}>{row.name}</AppText>
      <AppText style={styles.frequency}>{row.frequency}</AppText>
    </Tappable>
  );
}

export function makeCard(row: RadioSaved) {
  return (
    <View style={styles.card} testID="frekans-card">
      {makeListTile(row)}
    </View>
  );
}

// The rows the list page shows: a fresh copy of the table.
function lessonRefresh(): RadioSaved[] {
  return getFrekansList();
}

export function ListPage({ title }: { title: string }) {
  const navigation = useNavigation();
  // The state's initialisation fills the list, so the first build already shows every row.
  const [frekansList] = useState(lessonRefresh);
  // The top bar is the stack's header; it shows this page's title.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // 24 short rows: a plain scroll view holds them all, as a windowed list would within its first
  // batches, and keeps the browser's bundle free of the windowed lists.
  return (
    <ScrollView style={styles.list} testID="frekans-list">
      {frekansList.map((row) => (
        <Fragment key={row.name}>{makeCard(row)}</Fragment>
      ))}
    </ScrollView>
  );
}

export function FrekansList() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="page-FrekansList">
      <ListPage title="Frekanslar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  list: { flex: 1, backgroundColor: black },
  card: {
    backgroundColor: black,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  rule: { width: 1, height: 28, backgroundColor: amber, marginHorizontal: 12 },
  name: { flex: 1, color: white, fontWeight: '700', fontSize: 16 },
  frequency: { color: white, fontWeight: '400', fontSize: 16, marginLeft: 12 },
});
