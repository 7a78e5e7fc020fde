// Builds the navigator: a top-level modal stack holding the main card stack and the one-route
// modal stacks, every stack with the same default header.
import {
  CardStyleInterpolators,
  createStackNavigator,
  StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { i18n, titleText } from '../../i18n';
import { Colors, Fonts } from '../../ui/theme';
import { withSettings } from './screenSettings';
import { MainRoute, MainRouteName, ModalRoute, modalRoutes, mainRoutes } from './routes';

type ScreenOptions = MainRoute['options'];

/** A route's options with its title in the current language. */
function translated(options: ScreenOptions): ScreenOptions {
  const withTitle = (o: StackNavigationOptions): StackNavigationOptions =>
    typeof o.title === 'string' && o.title ? { ...o, title: titleText(o.title) } : o;
  if (!options) return options;
  if (typeof options === 'function') return (props) => withTitle(options(props));
  return withTitle(options);
}

/** The stacks' defaults in the current language. */
function localCardOptions(): StackNavigationOptions {
  return { ...cardOptions, headerBackTitle: i18n.t('common:back') };
}

export const defaultHeaderOptions: StackNavigationOptions = {
  headerBackTitle: 'Back',
  headerTintColor: Colors.mainColor,
  headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerTitleStyle: { fontFamily: Fonts.base, color: Colors.textGrey, fontSize: 18 },
};

// Cards are held to the screen's size, so long lists scroll inside their screen (on the web the
// first card would otherwise grow with its content and the whole page would scroll).
const cardOptions: StackNavigationOptions = { ...defaultHeaderOptions, cardStyle: { flex: 1 } };

const Top = createStackNavigator();
const Main = createStackNavigator();
const ModalStack = createStackNavigator();

function RootStack({ firstRoute }: { firstRoute: MainRouteName }) {
  // Every header follows a change of language at once.
  useTranslation();
  const known = mainRoutes.some((r) => r.name === firstRoute);
  return (
    <Main.Navigator
      initialRouteName={known ? firstRoute : mainRoutes[0]?.name}
      screenOptions={localCardOptions()}
    >
      {mainRoutes.map((r) => (
        <Main.Screen
          key={r.name}
          name={r.name}
          component={withSettings(r.component)}
          options={translated(r.options)}
          getId={r.getId}
          initialParams={r.initialParams}
        />
      ))}
    </Main.Navigator>
  );
}

function oneRouteStack(modal: ModalRoute) {
  const Screen = withSettings(modal.component);
  return function OneRouteStack() {
    useTranslation();
    return (
      <ModalStack.Navigator screenOptions={localCardOptions()}>
        <ModalStack.Screen
          name={modal.route}
          component={Screen}
          options={translated(modal.options)}
        />
        {modal.opensOver?.map((r) => (
          <ModalStack.Screen
            key={r.name}
            name={r.name}
            component={withSettings(r.component)}
            options={translated(r.options)}
            getId={r.getId}
            initialParams={r.initialParams}
          />
        ))}
      </ModalStack.Navigator>
    );
  };
}

const modalStacks = modalRoutes.map((modal) => ({ modal, component: oneRouteStack(modal) }));

// The main stack is the modal stack's first card: it never slides in, and the modal slide would
// hold it in place (a zero offset). Without that style the card is not redrawn, at once, when the
// stack measures it on mounting, which would push the whole start into one task.
const rootCardOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
};

/** The navigator with `firstRoute` ("Landing" when none is given) as the main stack's first route. */
export function navigation(firstRoute: MainRouteName = 'Landing') {
  return function AppNavigator() {
    return (
      <Top.Navigator
        screenOptions={{
          headerShown: false,
          presentation: 'modal',
          ...TransitionPresets.ModalSlideFromBottomIOS,
        }}
      >
        <Top.Screen name="rootStack" options={rootCardOptions}>
          {() => <RootStack firstRoute={firstRoute} />}
        </Top.Screen>
        {modalStacks.map(({ modal, component }) => (
          <Top.Screen key={modal.stack} name={modal.stack} component={component} />
        ))}
      </Top.Navigator>
    );
  };
}
