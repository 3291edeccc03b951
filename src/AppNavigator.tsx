import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
} from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { appTheme, appTitle, type RootStackParamList } from './appRoot';
import { menuPages } from './Pages/menuPages';

const Stack = createStackNavigator<RootStackParamList>();

// The root's navigation: its home page is the only page it knows by itself (none while the
// splash screen is drawn over it); the menu pages are pushed onto its stack and slide in from
// the right on every platform.
export function AppNavigator({ home }: { home: ReactElement | null }) {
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
