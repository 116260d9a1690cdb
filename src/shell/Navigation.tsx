import type { DrawerContentComponentProps, DrawerNavigationProp } from '@react-navigation/drawer';
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
import type { NavigationState, Theme as NavigationTheme } from '@react-navigation/native';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTheme } from '../components/uiKit';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { Pressable, StyleSheet, View } from 'react-native';

import { logDiagnostic } from '../platform/devLog';
import { drawerItemStyle, drawerPanelStyle, useDrawerFocus } from '../platform/drawerPanel';
import { useReduceMotion } from '../platform/reduceMotion';
import { focusScreenTitle } from '../platform/screenFocus';
import { whenIdle } from '../platform/idle';
import { hideSplash } from '../platform/splash';
import { backHeaderOptions, bannerHeader } from '../platform/stackHeader';
import { preloadCounterPrefsOverlay } from '../screens/counter-settings/lazyCounterPrefsOverlay';
import { ProjectListScreen } from '../screens/projects/ProjectListScreen';
import { showToast } from '../components/toast';
import { sameData } from '../lib/sameData';
import type { OpenProjectState } from '../store/ProjectProvider';
import {
  useLatestOpenProject,
  useOpenProjectSelector,
  useProjectActions,
  useProjectListState,
} from '../store/ProjectProvider';
import { useDeviceColorScheme } from '../theme/deviceColorScheme';
import type { DrawerEntry } from './drawerEntries';
import { drawerEntries } from './drawerEntries';
import { mainScreenWithErrorBoundary, screenWithErrorBoundary } from './ErrorBoundary';
import { useKeepOnHandOver, useKept } from '../lib/handOver';
import { Menu } from './MenuIcon';
import type { RootStackParamList } from './navigationTypes';
import { lazyScreen } from './lazyScreen';
import { OpenLinkingScreen } from './OpenLinkingScreen';

// The viewer and its gesture and animation libraries load when it first opens.
const ViewerScreen = lazyScreen(() => import('./ViewerRoute'));
// The counter screen and its settings form are not needed for the first cards: they load
// once those are drawn and the page is idle, so that opening a project is as quick as ever.
const CounterScreen = lazyScreen<NativeStackScreenProps<RootStackParamList, 'CounterScreen'>>(() =>
  import('../screens/counter/CounterScreen').then((m) => ({ default: m.CounterScreen })),
);
const preloadTimeoutMs = 2000;

function usePreloadCounterScreen() {
  const listState = useProjectListState();
  const listShown = listState !== 'loading';
  useEffect(() => {
    if (!listShown) return undefined;
    return whenIdle(() => {
      CounterScreen.preload();
      preloadCounterPrefsOverlay();
    }, preloadTimeoutMs);
  }, [listShown]);
}

const Drawer = createDrawerNavigator();

// The control the first Tab from a screen's title goes to: the first project, the plus tile.
const mainActions: Record<string, string> = {
  ProjectListScreen: '[data-testid^="projectCard-"] [role="button"]',
  CounterScreen: '[data-testid="plus-button"]',
};

/**
 * The two fields focusedRoute reads, so its cast of a nested state claims no more than it needs.
 */
type AnyState = Pick<NavigationState, 'index' | 'routes'>;

/** The route shown now, at the bottom of the nested navigators. */
function focusedRoute(state: AnyState | undefined): { key: string; name: string } | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  return focusedRoute(route.state as AnyState | undefined) ?? route;
}
const Stack = createNativeStackNavigator<RootStackParamList>();
// Where the platform has landmarks, every header is a banner.
const headerOptions = bannerHeader ? { header: bannerHeader } : {};

export function Navigation() {
  const { theme } = useTheme();
  const device = useDeviceColorScheme();
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      dark: device === 'dark',
      colors: {
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.grey0,
        text: theme.colors.grey5,
        border: theme.colors.divider,
        notification: theme.colors.error,
      },
    }),
    [device, theme.colors],
  );
  const initialState = useKept<NavigationState>('navigation');
  const navigationState = useRef(initialState);
  useKeepOnHandOver('navigation', () => navigationState.current);
  useReopenProjectAfterHandOver(focusedRoute(initialState)?.name);
  const shownRouteKey = useRef<string | undefined>(undefined);
  // A new screen takes the focus to its title; opening the drawer or a count changes no screen.
  const focusNewScreen = (state: AnyState | undefined) => {
    const route = focusedRoute(state);
    if (!route || route.key === shownRouteKey.current) return;
    shownRouteKey.current = route.key;
    focusScreenTitle(mainActions[route.name]);
  };
  const navigation = useNavigationContainerRef();
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      initialState={initialState}
      onStateChange={(state) => {
        navigationState.current = state;
        focusNewScreen(state);
      }}
      onReady={() => {
        hideSplash();
        focusNewScreen(navigation.getRootState());
      }}
    >
      <AppDrawer />
    </NavigationContainer>
  );
}

interface OpenProjectPlace {
  projectId: string;
  counterIndex: number;
  /** The counter shown then: the other tab may have moved or deleted it meanwhile. */
  counterId: string | null;
}

// Screens on which the current counter is in front of the knitter.
const counterScreens = new Set(['CounterScreen', 'ViewerScreen']);

/**
 * The screens come back where they were when the tab takes the data back; the project they
 * showed is read afresh, as the other tab may have changed it. The counter shown stays shown
 * wherever it now stands; one the other tab deleted gives way to the project's first counter,
 * with a word where it was in front of the knitter.
 */
function useReopenProjectAfterHandOver(shownRoute: string | undefined) {
  const { t } = useTranslation();
  const latestOpenProject = useLatestOpenProject();
  const { loadProject, setCurrentCounterIndex } = useProjectActions();
  const place = useKept<OpenProjectPlace>('openProject');
  // Until the project is read afresh and shown on the right counter.
  const reopening = useRef(place);
  useKeepOnHandOver('openProject', () => {
    const { selectedProject, currentCounterIndex, currentCounter } = latestOpenProject();
    return selectedProject
      ? {
          projectId: selectedProject.id,
          counterIndex: currentCounterIndex,
          counterId: currentCounter?.id ?? null,
        }
      : undefined;
  });
  useEffect(() => {
    if (!place) return;
    // The counter first, so the project never shows on another one.
    setCurrentCounterIndex(place.counterIndex);
    loadProject(place.projectId).catch((error: unknown) => {
      logDiagnostic('Failed to open project.', error);
      reopening.current = undefined;
    });
  }, [place, loadProject, setCurrentCounterIndex]);

  // The counters of the project read afresh, once it is published; nothing before or after.
  const reopenedCounterIds = useOpenProjectSelector(
    useCallback(({ selectedProject }: OpenProjectState) => {
      const pending = reopening.current;
      return pending && selectedProject?.id === pending.projectId
        ? selectedProject.counters.map((counter) => counter.id)
        : null;
    }, []),
    sameData,
  );
  // Before the paint, so the project never shows on a counter it moved away from.
  useLayoutEffect(() => {
    const pending = reopening.current;
    if (!pending || reopenedCounterIds === null) return;
    reopening.current = undefined;
    if (pending.counterId === null || reopenedCounterIds.length === 0) return;
    const index = reopenedCounterIds.indexOf(pending.counterId);
    if (index >= 0) {
      if (index !== pending.counterIndex) setCurrentCounterIndex(index);
      return;
    }
    setCurrentCounterIndex(0);
    if (shownRoute !== undefined && counterScreens.has(shownRoute)) {
      showToast('error', t('counterDeletedInOtherTab'), t('counterDeletedInOtherTabSub'));
    }
  }, [reopenedCounterIds, setCurrentCounterIndex, shownRoute, t]);
}

/** The drawer's entries: the app's navigation, which holds the focus while it is open. */
function DrawerContent(props: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const panel = useRef<View>(null);
  useDrawerFocus(panel, useDrawerStatus() === 'open');
  return (
    <View ref={panel} style={styles.fill} role="navigation" aria-label={t('a11yMainMenu')}>
      <DrawerContentScrollView {...props}>
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
    </View>
  );
}

function AppDrawer() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const renderDrawerContent = useCallback(
    (props: DrawerContentComponentProps) => <DrawerContent {...props} />,
    [],
  );
  const menuLabel = t('a11yOpenMenu');
  const closeLabel = t('close');
  const reduceMotion = useReduceMotion();
  const { grey5 } = theme.colors;
  const screenOptions = useCallback(
    ({ navigation }: { navigation: DrawerNavigationProp<Record<string, object | undefined>> }) => ({
      headerLeft: ({ tintColor }: { tintColor?: string }) => (
        <MenuButton
          label={menuLabel}
          color={tintColor ?? grey5}
          onPress={() => navigation.toggleDrawer()}
        />
      ),
      ...headerOptions,
      drawerInactiveTintColor: grey5,
      drawerItemStyle,
      overlayAccessibilityLabel: closeLabel,
      drawerStyle: drawerPanelStyle(
        getDrawerStatusFromState(navigation.getState()) === 'open',
        reduceMotion,
      ),
    }),
    [menuLabel, closeLabel, grey5, reduceMotion],
  );
  return (
    <Drawer.Navigator
      drawerContent={renderDrawerContent}
      screenOptions={screenOptions}
      screenLayout={mainScreenWithErrorBoundary}
    >
      {drawerEntries.map((entry: DrawerEntry) => {
        const name = t(entry.labelKey);
        if (entry.kind === 'home') {
          return (
            <Drawer.Screen
              key={entry.labelKey}
              name={name}
              component={RootNavigator}
              options={{ headerShown: false }}
              // The stack's screens are the landmarks, each under its own header.
              layout={screenWithErrorBoundary}
            />
          );
        }
        const tint = entry.tinted ? theme.colors.primary : undefined;
        return (
          <Drawer.Screen
            key={entry.labelKey}
            name={name}
            component={entry.kind === 'link' ? OpenLinkingScreen : entry.component}
            initialParams={entry.kind === 'link' ? { url: entry.link() } : undefined}
            options={{ title: name, headerTintColor: tint }}
          />
        );
      })}
    </Drawer.Navigator>
  );
}

/**
 * RootNavigator is itself a drawer screen, so the navigation it receives is the drawer's and has
 * toggleDrawer.
 */
interface RootNavigatorProps {
  navigation: DrawerNavigationProp<Record<string, object | undefined>>;
}

/** The stack inside the first drawer entry: project list, counter screen and viewer. */
function RootNavigator({ navigation }: RootNavigatorProps) {
  usePreloadCounterScreen();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const primary = theme.colors.primary;
  const backOptions = useMemo(
    () => ({
      ...backHeaderOptions(theme.colors.grey5),
      headerBackTitle: t('back'),
      headerBackButtonDisplayMode: 'default' as const,
      headerBackTitleStyle: { fontSize: 15 },
      headerTintColor: primary,
      headerTitleStyle: { color: theme.colors.grey5 },
    }),
    [primary, t, theme.colors.grey5],
  );
  const renderMenuButton = useCallback(
    () => (
      <MenuButton
        label={t('a11yOpenMenu')}
        color={primary}
        onPress={() => navigation.toggleDrawer()}
      />
    ),
    [navigation, primary, t],
  );
  return (
    <Stack.Navigator screenLayout={mainScreenWithErrorBoundary} screenOptions={headerOptions}>
      <Stack.Screen
        name="ProjectListScreen"
        component={ProjectListScreen}
        options={{ title: t('home'), headerLeft: renderMenuButton }}
      />
      <Stack.Screen name="CounterScreen" component={CounterScreen} options={backOptions} />
      <Stack.Screen name="ViewerScreen" component={ViewerScreen} options={backOptions} />
    </Stack.Navigator>
  );
}

/** Opens the drawer: a 44 square around the 24 icon. */
function MenuButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.menuButton}
    >
      <Menu width={24} height={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The icon stays where it was.
  menuButton: {
    width: 44,
    height: 44,
    marginLeft: 6,
    marginRight: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
