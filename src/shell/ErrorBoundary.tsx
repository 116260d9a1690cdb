import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTheme } from '../components/uiKit';
import type { ReactElement, ReactNode } from 'react';
import { Component, Fragment, useEffect, useState } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';

import { logDiagnostic } from '../platform/devLog';
import { hideSplash } from '../platform/splash';
import { useDeviceColors } from '../theme/deviceColorScheme';
import type { NoticeColors } from './NoticePanel';
import { NoticePanel } from './NoticePanel';

interface ErrorBoundaryProps {
  /** Shown in place of the children after a render error. */
  fallback: ReactNode;
  /** A new value draws the children again after a failure. */
  resetKey: number;
  children: ReactNode;
}

/** Catches a render error below it, logs it and shows the fallback. It stores nothing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logDiagnostic('Render failed:', error);
  }

  componentDidUpdate(previous: ErrorBoundaryProps) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function ErrorPanel({ colors, onBack }: { colors: NoticeColors; onBack: () => void }) {
  const { t } = useTranslation();
  // A failure before the navigation was ready would stay hidden under the splash.
  useEffect(() => hideSplash(), []);
  return (
    <NoticePanel
      colors={colors}
      title={t('somethingWentWrong')}
      buttonText={t('backToProjects')}
      onPress={onBack}
    />
  );
}

/**
 * Around one screen: "Back to projects" goes to the project list. The list draws again at
 * once; another screen draws again when it is next shown (a stack screen is gone by then, a
 * drawer screen waits behind).
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { name } = useRoute();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [attempt, setAttempt] = useState(0);
  const home = t('home');
  const isProjectList = name === 'ProjectListScreen' || name === home;
  useEffect(() => {
    // Coming back after a leave, not the focus that follows the first draw.
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left) setAttempt((count) => count + 1);
      left = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  const backToProjects = () => {
    // From a stack screen the drawer takes this; the stack then pops back to the list.
    navigation.navigate(home, { screen: 'ProjectListScreen', pop: true });
    if (isProjectList) setAttempt((count) => count + 1);
  };
  return (
    <ErrorBoundary
      resetKey={attempt}
      fallback={<ErrorPanel colors={theme.colors} onBack={backToProjects} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The navigators' screen layout: every screen behind a boundary of its own. */
export function screenWithErrorBoundary({ children }: { children: ReactElement }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

/** The layout of a screen of its own: its content is the page's main landmark. */
export function mainScreenWithErrorBoundary({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/**
 * Around the whole app, outside the stores and the navigation: "Back to projects" mounts the
 * app anew, which starts at the project list.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const colors = useDeviceColors();
  const [mount, setMount] = useState(0);
  return (
    <ErrorBoundary
      resetKey={mount}
      fallback={<ErrorPanel colors={colors} onBack={() => setMount((count) => count + 1)} />}
    >
      <Fragment key={mount}>{children}</Fragment>
    </ErrorBoundary>
  );
}
