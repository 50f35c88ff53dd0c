// The bar of buttons over the full-screen viewfinder: exit, pause, light, the stream button while
// the account has a link, and skipping the focused card.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { STREAM_SWITCH_LABEL } from './StreamPanel';

/**
 * The bar keeps no state of its own: it shows the values it is given and reports presses, and the
 * parent must pass the new values back.
 */
export interface FullScreenBarProps {
  exit: () => void;
  paused: boolean;
  togglePause: () => void;
  flashlight: boolean;
  toggleFlashlight: () => void;
  /**
   * Decides whether the stream button is there at all; streamOn is its position once it is.
   */
  streamActive: boolean;
  streamOn: boolean;
  toggleStream: () => void;
  /** "Skip" or "Include" while the focused card has a candidate. */
  skipLabel: string | null;
  /**
   * Can be called only while skipLabel is not null, as there is no button otherwise.
   */
  toggleSkip: () => void;
}

/**
 * Becomes a switch when checked is passed and a plain button when it is not. The highlight affects
 * only the colours, so a switch that should also look switched on needs both props.
 */
function BarButton(props: {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  highlighted?: boolean;
  checked?: boolean;
}) {
  // Compared with undefined, because checked={false} is still a switch, one that is off.
  const isSwitch = props.checked !== undefined;
  return (
    <Pressable
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={isSwitch ? { checked: props.checked } : undefined}
      aria-checked={isSwitch ? props.checked : undefined}
      onPress={props.onPress}
      style={[styles.button, props.highlighted && styles.highlighted]}
    >
      <Text style={[styles.text, props.highlighted && styles.highlightedText]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Pause and light name what a press will do, so a paused view offers "Resume". The stream switch
 * keeps one accessibility label, as its checked state already tells on from off.
 */
export function FullScreenBar(props: FullScreenBarProps) {
  return (
    <View style={styles.bar}>
      <BarButton label="Exit" accessibilityLabel="Exit full screen" onPress={props.exit} />
      <BarButton label={props.paused ? 'Resume' : 'Pause'} onPress={props.togglePause} />
      <BarButton
        label="Light"
        accessibilityLabel={props.flashlight ? 'Turn flashlight off' : 'Turn flashlight on'}
        highlighted={props.flashlight}
        onPress={props.toggleFlashlight}
      />
      {props.streamActive && (
        <BarButton
          label={props.streamOn ? 'On stream' : 'Stream'}
          accessibilityLabel={STREAM_SWITCH_LABEL}
          highlighted={props.streamOn}
          checked={props.streamOn}
          onPress={props.toggleStream}
        />
      )}
      {props.skipLabel !== null && <BarButton label={props.skipLabel} onPress={props.toggleSkip} />}
    </View>
  );
}

/**
 * The highlighted styles stand last in their arrays, so their colours override the base ones.
 * Buttons that do not fit in 70% of the parent's width wrap onto another row.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    top: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    maxWidth: '70%',
  },
  button: {
    backgroundColor: 'rgba(9, 16, 23, 0.8)',
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  highlighted: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { color: colors.text, fontSize: 14, fontWeight: '800' },
  highlightedText: { color: colors.onAccent },
});
