import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type PressableStateCallbackType,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { nowOnAir, useNowOnAir, type OnAir, type OnAirSource } from '../Model/nowOnAir';
import { readTime, stationDay } from '../Model/onAir';
import { stationTimeText } from '../Model/stationZone';
import { weekStore, type WeekStore } from '../Model/weekStore';
import { useFontOnUse } from '../Platform/fontLoading';
import { log } from '../Platform/log';
import { useScreenSize } from '../Platform/screen';
import { AppText } from '../Widgets/AppText';
import { ProgrammePicture } from '../Widgets/ProgrammePicture';
import { ReminderBell } from '../Widgets/ReminderBell';
import { Tappable } from '../Widgets/Tappable';
import { WindowedRow } from '../Widgets/WindowedRow';
import { AppLightColors, argb, black, white } from '../Utility/Colors';
import { fontFamilies } from '../Utility/fonts';
import { Util } from '../Utility/Util';
import {
  createdState,
  type DayKey,
  getYayinAkisi,
  type ProgrammeEntry,
  type StreamingPageState,
} from './scheduleService';

export const busyIndicatorColor = argb(0xffb71c1c);
export const timeBadgeColor = argb(0xffa70b19);

// The week as it is shown: Monday first on every weekday, each day with its cards' shadow.
export const scheduleDays: { title: string; key: DayKey; spread: number; blur: number }[] = [
  { title: 'Pazartesi', key: 'pazartesi', spread: 1, blur: 2 },
  { title: 'Salı', key: 'sali', spread: 2, blur: 3 },
  { title: 'Çarşamba', key: 'carsamba', spread: 2, blur: 3 },
  { title: 'Perşembe', key: 'persembe', spread: 2, blur: 3 },
  { title: 'Cuma', key: 'cuma', spread: 2, blur: 3 },
  { title: 'Cumartesi', key: 'cumartesi', spread: 2, blur: 3 },
  { title: 'Pazar', key: 'pazar', spread: 2, blur: 3 },
];

// Each day's card shadow, made once.
const dayShadows: Record<DayKey, ViewStyle> = StyleSheet.create(
  Object.fromEntries(
    scheduleDays.map(({ key, spread, blur }) => [
      key,
      { boxShadow: `0px 0px ${blur}px ${spread}px ${AppLightColors.shadow}` },
    ]),
  ) as Record<DayKey, ViewStyle>,
);

const cardGap = 10;

// A day the document leaves out shows an empty row.
const noEntries: ProgrammeEntry[] = [];

// The page reads the app's week and marks what the app's store says is on; a test hands in
// stores of its own.
export function StreamingPage({
  week = weekStore,
  onAir: onAirStore = nowOnAir,
}: {
  week?: WeekStore;
  onAir?: OnAirSource;
}) {
  // The day titles' bold face comes in while the week is on its way.
  useFontOnUse(fontFamilies.montserrat700);
  // Start-up: the state begins loading before its first build, so the busy indicator is the
  // first thing the listener sees.
  const [state, setState] = useState<StreamingPageState>(() => ({
    ...createdState(),
    isLoading: true,
  }));

  useEffect(() => {
    let alive = true;
    // Each visit reads the week afresh, or joins the read already on its way; the week it brings
    // tells the rest of the app what is on the air too (the reader tells them).
    getYayinAkisi(week, { isAlive: () => alive, update: setState }).catch((error: unknown) => {
      // Nobody waits for the fetch; its failure ends here and the page stays loading.
      log(`getYayinAkisi: ${String(error)}`);
    });
    return () => {
      alive = false;
    };
  }, [week]);

  const W = Util.getWidth(useScreenSize());
  const topSpace = useMemo(() => ({ height: 75 + (10 * W) / 380 }), [W]);
  // The list opens with the station's today in view, scrolled no further than it takes, so the
  // week still reads from Monday when today fits under it; the card of the programme on the air
  // carries the mark "Şimdi".
  const onAir = useNowOnAir(onAirStore);
  const [today] = useState(() => stationDay(Date.now()).key);
  const list = useRef<ScrollViewInstance>(null);
  const opening = useRef<{ listHeight?: number; rowBottom?: number; done: boolean }>({
    done: false,
  });
  const bringTodayIntoView = useCallback(() => {
    const { listHeight, rowBottom, done } = opening.current;
    if (done || listHeight === undefined || rowBottom === undefined) return;
    opening.current.done = true;
    if (rowBottom > listHeight)
      list.current?.scrollTo({ y: rowBottom - listHeight, animated: false });
  }, []);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      opening.current.listHeight = event.nativeEvent.layout.height;
      bringTodayIntoView();
    },
    [bringTodayIntoView],
  );
  const onTodayLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      opening.current.rowBottom = y + height;
      bringTodayIntoView();
    },
    [bringTodayIntoView],
  );
  return (
    <View style={styles.page} testID="page-StreamingPage">
      <View style={topSpace} />
      {state.isLoading ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={busyIndicatorColor}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Yükleniyor"
            testID="schedule-busy"
          />
        </View>
      ) : (
        <ScrollView ref={list} style={styles.fill} onLayout={onListLayout} testID="schedule-list">
          {scheduleDays.map((day) => (
            <View key={day.key} onLayout={day.key === today ? onTodayLayout : undefined}>
              <AppText style={styles.dayTitle} accessibilityRole="header" aria-level={2}>
                {day.title}
              </AppText>
              <DayRow
                dayKey={day.key}
                title={day.title}
                entries={state[day.key] ?? noEntries}
                shadow={dayShadows[day.key]}
                width={W}
                onAirIndex={onAirIndex(onAir, day.key, state[day.key])}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// The card of the programme on the air: on the day its time begins, the entry with its time
// text and picture.
function onAirIndex(
  onAir: OnAir | undefined,
  key: DayKey,
  entries: ProgrammeEntry[] | undefined,
): number {
  if (!onAir || !entries) return -1;
  const { current } = onAir;
  if (stationDay(current.startsAt).key !== key) return -1;
  return entries.findIndex(
    (e) => e.time === current.time && ('url' in e.picture ? e.picture.url : '') === current.image,
  );
}

type DayRowProps = {
  dayKey: DayKey;
  title: string;
  entries: ProgrammeEntry[];
  shadow: ViewStyle;
  width: number;
  // The card on the air now, or -1.
  onAirIndex: number;
};

// One day's sideways row; cards are made by index as they come near the part in view.
const DayRow = memo(function DayRow({
  dayKey,
  title,
  entries,
  shadow,
  width: W,
  onAirIndex,
}: DayRowProps) {
  const side = (110 * W) / 300;
  const extent = side + cardGap;
  // Every card of the row has the same size and shadow, so the row makes their style once.
  const cardStyle = useMemo(() => cardStyles(side, shadow), [side, shadow]);
  const renderItem = useCallback(
    (index: number) => (
      <ProgrammeCard
        key={index}
        day={dayKey}
        dayTitle={title}
        entry={entries[index]}
        index={index}
        cardStyle={cardStyle}
        onAir={index === onAirIndex}
      />
    ),
    [dayKey, title, entries, cardStyle, onAirIndex],
  );
  const rowStyle = useMemo(() => ({ width: W, height: (120 * W) / 300 }), [W]);
  return (
    <View style={rowStyle} testID={`day-${dayKey}`}>
      <WindowedRow
        count={entries.length}
        extent={extent}
        width={W}
        inset={cardGap / 2}
        renderItem={renderItem}
        contentStyle={styles.rowContent}
        label={title}
        initialIndex={Math.max(0, onAirIndex)}
      />
    </View>
  );
});

// A card's style as it stands and while it is pressed.
type CardStyle = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

function cardStyles(side: number, shadow: ViewStyle): CardStyle {
  const size = { width: side, height: side };
  const idle = [styles.card, shadow, size];
  const pressed = [styles.card, shadow, size, styles.pressed];
  return (state) => (state.pressed ? pressed : idle);
}

type CardProps = {
  entry: ProgrammeEntry;
  index: number;
  cardStyle: CardStyle;
  onAir: boolean;
};

const cardRipple = { color: 'rgba(0,0,0,0.2)', foreground: true };

// A card with its reminder control over its lower right corner (where its time names a start):
// beside the card rather than in it, since what an image holds is not read out. The card itself
// is drawn as before.
const ProgrammeCard = memo(function ProgrammeCard({
  day,
  dayTitle,
  ...face
}: CardProps & { day: DayKey; dayTitle: string }) {
  return (
    <View>
      <CardFace {...face} />
      {readTime(face.entry.time) ? (
        <View style={styles.bellCorner} pointerEvents="box-none">
          <ReminderBell day={day} dayTitle={dayTitle} entry={face.entry} />
        </View>
      ) : null}
    </View>
  );
});

const CardFace = memo(function CardFace({ entry, index, cardStyle, onAir }: CardProps) {
  const { time, picture } = entry;
  // A picture wider than tall keeps its full width with the background above and below it; a
  // taller one fills the width and is cut at top and bottom.
  const [wide, setWide] = useState(false);
  const reported = useRef(false);
  const fail = useCallback(
    (reason: string) => {
      if (reported.current) return;
      reported.current = true;
      log(`Picture of card ${index} not shown: ${reason}`);
    },
    [index],
  );

  useEffect(() => {
    if ('notShown' in picture) fail(picture.notShown);
  }, [picture, fail]);
  const source = useMemo(() => ('url' in picture ? { uri: picture.url } : null), [picture]);
  const onSize = useCallback((width: number, height: number) => setWide(width > height), []);
  const onFail = useCallback((reason: string) => fail(`${source?.uri}: ${reason}`), [source, fail]);

  // The time on the station's clock, marked so where the device keeps another.
  const shownTime = useMemo(() => stationTimeText(time), [time]);

  // Screen readers read the card by its time; it does nothing, so it is no Tab stop.
  return (
    <Tappable
      accessibilityRole="image"
      accessibilityLabel={onAir ? `Şimdi yayında, ${shownTime}` : shownTime}
      focusable={false}
      tabIndex={-1}
      testID="programme-card"
      android_ripple={cardRipple}
      style={cardStyle}
    >
      <View style={styles.clip}>
        {source ? (
          <ProgrammePicture
            source={source}
            contentFit={wide ? 'contain' : 'cover'}
            onSize={onSize}
            onFail={onFail}
          />
        ) : null}
        <View style={styles.badge} testID="time-badge">
          {onAir ? (
            <AppText style={styles.nowMark} testID="on-air-mark">
              Şimdi
            </AppText>
          ) : null}
          <AppText style={styles.badgeText}>{shownTime}</AppText>
        </View>
      </View>
    </Tappable>
  );
});

const cornerRadius = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  fill: { flex: 1 },
  busy: { alignItems: 'center' },
  dayTitle: { color: white, fontSize: 24, fontWeight: '700', marginLeft: 12, marginTop: 8 },
  rowContent: { alignItems: 'center', paddingHorizontal: cardGap / 2 },
  card: {
    marginHorizontal: cardGap / 2,
    borderRadius: cornerRadius,
    backgroundColor: AppLightColors.primary,
    opacity: 1,
  },
  pressed: { opacity: 0.7 },
  // The card's own box within its margins, for the reminder control in its corner.
  bellCorner: { position: 'absolute', top: 0, bottom: 0, left: cardGap / 2, right: cardGap / 2 },
  clip: { flex: 1, borderRadius: cornerRadius, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: timeBadgeColor,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  badgeText: { color: AppLightColors.primary, fontSize: 9 },
  nowMark: { color: AppLightColors.primary, fontSize: 9, fontWeight: '700' },
});
