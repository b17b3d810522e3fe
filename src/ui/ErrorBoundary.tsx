import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './styles';
import { pageHeading } from './webSemantics';

export interface ErrorBoundaryAction {
  label: string;
  onPress: () => void;
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** The short line under the title. */
  message: string;
  /** The way out besides "Try again", e.g. back to the screen below; the caller knows where that is. */
  recovery?: ErrorBoundaryAction;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  failed: boolean;
}

/**
 * Shows a message with a way out in place of children that threw while rendering, so a fault
 * takes down only its own part of the app instead of leaving a blank page.
 * "Try again" renders the children afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const { message, recovery } = this.props;
    return (
      <View style={styles.page} role="alert">
        <Text style={styles.title} role="heading" {...pageHeading()}>
          Something went wrong
        </Text>
        <Text style={styles.text}>{message}</Text>
        <Pressable role="button" style={[styles.button, styles.primary]} onPress={this.retry}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
        {recovery ? (
          <Pressable role="button" style={[styles.button, styles.secondary]} onPress={recovery.onPress}>
            <Text style={[styles.buttonText, styles.secondaryText]}>{recovery.label}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.greyLight, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  button: {
    borderRadius: 10,
    minWidth: 200,
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  primary: { backgroundColor: colors.accent },
  buttonText: { color: colors.page, fontWeight: 'bold', fontSize: 16 },
  secondary: { borderWidth: 2, borderColor: colors.accent },
  secondaryText: { color: colors.accent },
});
