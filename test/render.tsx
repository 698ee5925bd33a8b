/**
 * Renders a screen the way the app shows it: inside a navigation container, as the first
 * screen of a stack, with its route parameters. Other routes of the stack can be given so
 * that a test can follow a navigation, and the options its stack gives the screen's route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type Screens = Record<string, ComponentType<any>>;

const Stack = createStackNavigator();

export function renderScreen(
  Screen: ComponentType<any>,
  options: {
    name?: string;
    params?: object;
    others?: Screens;
    routeOptions?: StackNavigationOptions;
  } = {},
) {
  const { name = 'Screen', params, others = {}, routeOptions } = options;
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen
          name={name}
          component={Screen}
          initialParams={params}
          options={routeOptions}
        />
        {Object.entries(others).map(([other, component]) => (
          <Stack.Screen key={other} name={other} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every answer that is already on its way arrive. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
