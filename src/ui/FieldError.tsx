import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type StyleProp, Text, type TextStyle, View } from 'react-native';

export interface FieldErrorProps {
  /** The failing rule's message; nothing is shown without one. */
  message: string | undefined;
  /** The id the web's input points at with `aria-describedby`. */
  nativeID: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Speaks a field's message on iOS when it appears or changes to another text, never for a message
 * the field mounted with or one that stays. Queued, so it waits for the speech under way (the
 * pressed button, another field's message) instead of cutting it off.
 */
function useIosAnnouncement(message: string | undefined) {
  const told = useRef(message);
  useEffect(() => {
    if (Platform.OS === 'ios' && message && message !== told.current) {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    }
    told.current = message;
  }, [message]);
}

/**
 * A field's message in red under it. The web ties it to the input (see `webFieldState`); on
 * Android it sits in a polite live region, on iOS it is announced. The region stays mounted while
 * its message comes and goes: Android speaks a live region whose content changes, while a view that
 * mounts already marked as one is told of by its parent, which is no live region, so nothing is said.
 */
export function FieldError({ message, nativeID, style }: FieldErrorProps) {
  useIosAnnouncement(message);
  const text = message ? (
    <Text nativeID={nativeID} style={style}>
      {message}
    </Text>
  ) : null;
  if (Platform.OS !== 'android') return text;
  // Fabric flattens a view that only carries a live region: it would never reach the screen.
  return (
    <View collapsable={false} accessibilityLiveRegion="polite">
      {text}
    </View>
  );
}

/**
 * What a phone's screen reader says after an input's name and value: its message, then the caller's
 * own hint. It is the closest phones have to `aria-describedby`: VoiceOver reads the hint after a
 * pause (unless hints are off), TalkBack reads it (as the node's tooltip) after the content.
 */
export function phoneFieldHint(message: string | undefined, hint: string | undefined): string | undefined {
  if (Platform.OS === 'web' || !message) return hint;
  if (!hint) return message;
  return /[.!?]$/.test(message) ? `${message} ${hint}` : `${message}. ${hint}`;
}
