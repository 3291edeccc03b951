import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Image, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onRadioPageAsked } from './Model/pageRequests';
import { keyHandlers, moveFocusTo } from './Platform/focus';
import { useScreenSize } from './Platform/screen';
import { AppText } from './Widgets/AppText';
import { ConnectingStatus } from './Widgets/ConnectingStatus';
import { PageOverlayContext, type PageOverlay } from './Widgets/pageOverlay';
import { pictureFiles } from './Utility/pictureFiles';
import { Glyph, glyphs } from './Widgets/Glyph';
import { Tappable } from './Widgets/Tappable';
import { PullDownSheet } from './Widgets/PullDownSheet';
import { sheetSnaps } from './Widgets/sheetMotion';
import { AppDarkColors, white } from './Utility/Colors';
import { loadOnDraw } from './Platform/loadOnDraw';
import { centreButtonOverhang, centreButtonSize, scale, Util } from './Utility/Util';

/* eslint-disable @typescript-eslint/no-require-imports -- each part's module runs when it is first drawn (loadOnDraw) */
const RadioPage = loadOnDraw(
  'RadioPage',
  () => (require('./Pages/RadioPage') as typeof import('./Pages/RadioPage')).RadioPage,
);
// Drawn the first time their tab is chosen.
const StreamingPage = loadOnDraw(
  'StreamingPage',
  () => (require('./Pages/StreamingPage') as typeof import('./Pages/StreamingPage')).StreamingPage,
);
const SettingsPage = loadOnDraw(
  'SettingsPage',
  () => (require('./Pages/SettingsPage') as typeof import('./Pages/SettingsPage')).SettingsPage,
);
const playerSheet = () =>
  require('./Widgets/PlayerSheet') as typeof import('./Widgets/PlayerSheet');
const GrabSection = loadOnDraw('GrabSection', () => playerSheet().GrabSection);
const SheetContent = loadOnDraw('SheetContent', () => playerSheet().SheetContent);
/* eslint-enable @typescript-eslint/no-require-imports */

const topSnap = 2;

// hidePlayControl turns true while the grab bar stands more than this above the bottom.
export const hidePlayControlAbove = 200;

const barContentHeight = 60;

type BarItemProps = {
  label: string;
  glyph: (typeof glyphs)[keyof typeof glyphs];
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  width: number;
  keyMoves: number;
};

// A tab that takes the focus when a key has moved the selection onto it.
function useFocusOnKeyMove(selected: boolean, keyMoves: number) {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    if (selected && keyMoves > 0) moveFocusTo(ref.current);
  }, [selected, keyMoves]);
  return ref;
}

// A side item of the bar. A page switch redraws only the items whose selection it changes.
const BarItem = memo(function BarItem({
  label,
  glyph,
  index,
  selected,
  onSelect,
  width,
  keyMoves,
}: BarItemProps) {
  const tabRef = useFocusOnKeyMove(selected, keyMoves);
  const color = selected
    ? AppDarkColors.selectedNavBarItemColor
    : AppDarkColors.unselectedNavBarItemColor;
  return (
    <Tappable
      ref={tabRef}
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      style={styles.barItem}
    >
      <Glyph
        font={glyph.font}
        codePoint={glyph.codePoint}
        size={scale.w380(22, width)}
        color={color}
      />
      <AppText style={selected ? styles.barLabelSelected : styles.barLabel}>{label}</AppText>
    </Tappable>
  );
});

type CentreButtonProps = {
  selected: boolean;
  onSelect: (index: number) => void;
  width: number;
  keyMoves: number;
};

// The round radio button over the bar's notch.
const CentreButton = memo(function CentreButton({
  selected,
  onSelect,
  width,
  keyMoves,
}: CentreButtonProps) {
  const tabRef = useFocusOnKeyMove(selected, keyMoves);
  const left = (width - centreButtonSize) / 2;
  return (
    <Tappable
      ref={tabRef}
      onPress={() => onSelect(1)}
      accessibilityRole="tab"
      accessibilityLabel="Radyo"
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      testID="centre-button"
      style={[
        styles.centreButton,
        selected ? styles.centreButtonSelected : styles.centreButtonUnselected,
        { left },
      ]}
    >
      <Image
        source={streamIcon}
        style={[
          styles.centreIcon,
          selected ? styles.centreIconSelected : styles.centreIconUnselected,
        ]}
      />
    </Tappable>
  );
});

// The bar's fill with the notch cut out under the centre button. It depends on the bar's height
// alone, so page switches leave it as it is.
const BarFill = memo(function BarFill({ height }: { height: number }) {
  return (
    <View style={[styles.barFill, { height }]} pointerEvents="none">
      <View style={styles.barSide} />
      <View style={styles.notchCell}>
        {/* A ring whose hole is the notch and whose wide border is the bar's fill. */}
        <View style={styles.notchRing} />
      </View>
      <View style={styles.barSide} />
    </View>
  );
});

// The index of the page on show, for the page area inside the sheet's background.
const ShownIndex = createContext(1);

// The page shown, told what the sheet lays over it.
function ShownPage({ pages, overlay }: { pages: ReactElement[]; overlay: PageOverlay }) {
  return (
    <PageOverlayContext.Provider value={overlay}>
      <View style={styles.fill}>{pages[useContext(ShownIndex)]}</View>
    </PageOverlayContext.Provider>
  );
}

// The sheet redraws when its own props change; a page switch reaches only the page area.
const Sheet = memo(PullDownSheet);

export function MainPageView() {
  const [currentIndex, setCurrentIndex] = useState(1);
  const [pages] = useState<ReactElement[]>(() => [
    <StreamingPage key="schedule" />,
    <RadioPage key="radio" />,
    <SettingsPage key="settings" />,
  ]);
  const [hidePlayControl, setHidePlayControl] = useState(false);
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const W = Util.getWidth(screen);

  // A jump, not a scroll: the page left is discarded and the one shown is built afresh.
  const jumpTo = useCallback((index: number) => setCurrentIndex(index), []);
  // A tap on a programme reminder opens the radio page.
  useEffect(() => onRadioPageAsked(() => setCurrentIndex(1)), []);

  // The bar is a row of tabs: only the selected one is a Tab stop, and the arrow keys move the
  // selection in the order seen (Yayın, the centre button, Ayar); each move counts, and the tab
  // it selects takes the focus.
  const [keyMoves, setKeyMoves] = useState(0);
  const barKeys = useMemo(() => {
    const to = (index: number) => () => {
      setCurrentIndex(index);
      setKeyMoves((n) => n + 1);
    };
    return keyHandlers({
      ArrowLeft: to((currentIndex + 2) % 3),
      ArrowRight: to((currentIndex + 1) % 3),
      Home: to(0),
      End: to(2),
    });
  }, [currentIndex]);

  const B = insets.bottom;
  const grabHeight = B + 50;
  const barHeight = barContentHeight + B;

  // The sheet's parts are the same elements from one page switch to the next, so a switch
  // redraws the shown page and the bar items it changes, not the sheet.
  const pageHeight = screen.height - barHeight;
  const background = useMemo(() => {
    const lowSheetEdge = sheetSnaps[0].fraction * (pageHeight - grabHeight) + grabHeight;
    const overlay = { pageHeight, top: grabHeight, lowSheetEdge };
    return <ShownPage pages={pages} overlay={overlay} />;
  }, [pages, pageHeight, grabHeight]);
  const grab = useMemo(() => <GrabSection />, []);
  const content = useMemo(
    () => <SheetContent hidePlayControl={hidePlayControl} />,
    [hidePlayControl],
  );
  const barStyle = useMemo(
    () => [styles.bar, { height: barHeight, paddingBottom: B }],
    [barHeight, B],
  );
  const barRowStyle = useMemo(
    () => [
      styles.barRow,
      { marginHorizontal: scale.w380(24, W), marginVertical: scale.w380(4, W) },
    ],
    [W],
  );

  return (
    <ShownIndex.Provider value={currentIndex}>
      <View style={styles.screen}>
        <ConnectingStatus />
        <View style={styles.pageArea}>
          <Sheet
            grabHeight={grabHeight}
            snaps={sheetSnaps}
            initialSnap={topSnap}
            background={background}
            grab={grab}
            content={content}
            grabLabel="Oynatıcı"
            threshold={hidePlayControlAbove}
            onAboveThresholdChange={setHidePlayControl}
            lowest={centreButtonOverhang}
          />
        </View>
        <View style={barStyle} testID="bottom-bar" accessibilityRole="tablist" {...barKeys}>
          <BarFill height={barHeight} />
          <View style={barRowStyle}>
            <BarItem
              label="Yayın"
              glyph={glyphs.calendar}
              index={0}
              selected={currentIndex === 0}
              onSelect={jumpTo}
              width={W}
              keyMoves={keyMoves}
            />
            <View style={styles.centreGap} />
            <BarItem
              label="Ayar"
              glyph={glyphs.cog}
              index={2}
              selected={currentIndex === 2}
              onSelect={jumpTo}
              width={W}
              keyMoves={keyMoves}
            />
          </View>
          <CentreButton
            selected={currentIndex === 1}
            onSelect={jumpTo}
            width={W}
            keyMoves={keyMoves}
          />
        </View>
      </View>
    </ShownIndex.Provider>
  );
}

const streamIcon = pictureFiles.streamIcon;
const notchRadius = centreButtonSize / 2 + 5;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppDarkColors.backgroundColor },
  pageArea: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'relative', justifyContent: 'center' },
  barFill: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  barSide: { flex: 1, backgroundColor: AppDarkColors.bottomNavBarBgColor },
  notchCell: { overflow: 'hidden', width: notchRadius * 2 },
  notchRing: {
    position: 'absolute',
    width: notchRadius * 2 + 400,
    height: notchRadius * 2 + 400,
    borderRadius: notchRadius + 200,
    borderWidth: 200,
    borderColor: AppDarkColors.bottomNavBarBgColor,
    left: -200,
    top: -notchRadius - 200,
  },
  barRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barItem: { alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: AppDarkColors.unselectedNavBarItemColor, fontSize: 14 },
  barLabelSelected: { color: AppDarkColors.selectedNavBarItemColor, fontSize: 14 },
  centreGap: { width: centreButtonSize },
  centreButton: {
    position: 'absolute',
    top: -centreButtonSize / 2,
    width: centreButtonSize,
    height: centreButtonSize,
    borderRadius: centreButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  centreButtonSelected: { backgroundColor: AppDarkColors.fabSelectedBgColor },
  centreButtonUnselected: { backgroundColor: AppDarkColors.fabUnselectedBgColor },
  centreIcon: { width: 30, height: 30, resizeMode: 'contain' },
  centreIconSelected: { tintColor: white },
  centreIconUnselected: { tintColor: AppDarkColors.fabUnselectedIconColor },
});
