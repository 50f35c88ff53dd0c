/*
 * Draws the row with the app's icon and title, and a sign-out button when signedIn is true. It
 * keeps no state of its own: the parent decides through the props what is shown and receives the
 * press through signOut.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, common } from '../ui/theme';

// The bundler resolves an asset `require` to its image source; the language only knows `any`.
const ICON = require('../../assets/icon.png') as ImageSourcePropType;

export interface HubHeaderProps {
  signedIn: boolean;
  /**
   * Disables and dims the button but leaves it in place, so a running task cannot be interrupted
   * by signing out.
   */
  busy: boolean;
  signOut: () => void;
}

/** The app's icon and title, and "Sign out" while an account is loaded. */
export function HubHeader({ signedIn, busy, signOut }: HubHeaderProps) {
  return (
    <View style={styles.header}>
      <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={[common.title, styles.title]}>
        Pellin
      </Text>
      {signedIn && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out of Collection"
          aria-disabled={busy}
          disabled={busy}
          onPress={signOut}
          style={({ pressed }) => [styles.action, (pressed || busy) && common.disabled]}
        >
          <Text style={styles.actionText}>Sign out</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the button to the far edge. The minimum height of
 * 44 keeps the short text easy to tap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  icon: { width: 44, height: 44, borderRadius: 12 },
  title: { flex: 1, fontSize: 22 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
