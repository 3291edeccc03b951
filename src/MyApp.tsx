import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
} from '@react-navigation/stack';
import { useEffect, type ReactElement } from 'react';

import { menuPages, type MenuPageName } from './Pages/menuPages';
import { loadStartFonts } from './Platform/fontLoading';
import { fontFamilies } from './Utility/fonts';

export type RootStackParamList = { Home: undefined } & { [K in MenuPageName]: undefined };

const Stack = createStackNavigator<RootStackParamList>();

export const appTitle = 'Kuvra Radyo';

// Light theme, black in every shade of the primary family, text in Montserrat.
export const appTheme: Theme = {
  dark: false,
  colors: {
    primary: '#000000',
    background: '#FAFAFA',
    card: '#000000',
    text: '#FFFFFF',
    border: '#000000',
    notification: '#000000',
  },
  fonts: {
    regular: { fontFamily: fontFamilies.montserrat400, fontWeight: 'normal' },
    medium: { fontFamily: fontFamilies.montserrat500, fontWeight: 'normal' },
    bold: { fontFamily: fontFamilies.montserrat700, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilies.montserrat700, fontWeight: 'normal' },
  },
};

// The only locale the app declares; its texts are Turkish constants of the program.
export const supportedLocales = ['en-US'] as const;

type Props = { home: ReactElement };

// The fonts (in a browser those the first screens draw) start loading once the first frame is
// on screen: fetching and registering the typefaces before it would hold the splash screen's
// first paint back, and the splash draws no text. Text drawn before a font arrives uses the platform's face.
function useFontsAfterFirstFrame(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(loadStartFonts, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

// The application root. Its home page is the only page it knows by itself; the menu pages are
// pushed onto its stack and slide in from the right on every platform.
export function MyApp({ home }: Props) {
  useFontsAfterFirstFrame();
  return (
    <NavigationContainer theme={appTheme} documentTitle={{ formatter: () => appTitle }}>
      <Stack.Navigator
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          animation: 'slide_from_right',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          headerShown: false,
          title: appTitle,
        }}
      >
        <Stack.Screen name="Home" options={{ animation: 'none' }}>
          {() => home}
        </Stack.Screen>
        {menuPages.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
