import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenSizeContext } from '../../Platform/screen';
import { AppDarkColors, black } from '../../Utility/Colors';
import { AboutPage } from './about_page';
import { PrivacyPolicy } from './gizlilik';

const insets = { top: 24, bottom: 34, left: 7, right: 9 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
const Stack = createStackNavigator();

function Menu({ navigation }: { navigation: { push: (name: string) => void } }) {
  return (
    <Pressable testID="open" onPress={() => navigation.push('Page')}>
      <Text>menu</Text>
    </Pressable>
  );
}

function openFromMenu(Page: ComponentType) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenSizeContext.Provider value={{ width: 390, height: 844 }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Menu" component={Menu} />
            <Stack.Screen name="Page" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenSizeContext.Provider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The about and privacy pages share one frame and differ in their page colour.
describe.each([
  ['AboutPage', AboutPage, black],
  ['PrivacyPolicy', PrivacyPolicy, AppDarkColors.backgroundColor],
] as const)('%s', (name, Page, pageColour) => {
  it('stands in the palette surround clear of the bottom and side insets, not the top', () => {
    openFromMenu(Page);
    expect(flat(`page-${name}`)).toMatchObject({
      backgroundColor: AppDarkColors.backgroundColor,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    expect(flat(`page-${name}`).paddingTop ?? 0).toBe(0);
    const page = screen.getByTestId(`page-${name}`).children[0];
    if (typeof page === 'string') throw new Error('the surround holds text, not the page');
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      backgroundColor: pageColour,
    });
  });
});
