import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/colors';
import { createLogger } from '../components/logger';
import { style } from '../components/styles';
import { reportCrash } from '../platform/crashReporter';
import { reloadApp } from '../platform/updates';

const log = createLogger('ErrorBoundary : ');

export const CRASH_TEXT = 'Something went wrong.';

interface State {
  failed: boolean;
  /** Counts fresh starts of the tree, so that each one mounts it anew. */
  attempt: number;
}

/**
 * Catches what fails while drawing, anywhere below it: instead of an empty
 * page the user reads "Something went wrong." and can reload. The error goes
 * to the crash reporter.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.warn('a screen failed to draw:', error instanceof Error ? error.message : String(error));
    reportCrash(error);
  }

  private reload = () => {
    void reloadApp().then((reloaded) => {
      if (!reloaded) this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    });
  };

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={[style.container, styles.page]} testID="crash">
        <Text style={styles.message} role="alert">
          {CRASH_TEXT}
        </Text>
        <Pressable
          style={style.button}
          onPress={this.reload}
          accessibilityRole="button"
          testID="crash.reload"
        >
          <Text style={style.buttonTitle}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  message: { fontSize: 18, color: colors.black, textAlign: 'center', marginBottom: 12 },
});
