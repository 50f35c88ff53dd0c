// The stream panel: the switch that pushes each card in focus to the OBS overlay, the asking
// price, clearing the page and making a new link, the link itself and the last outcome.
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import type { StreamState } from './streamRules';

export const STREAM_SWITCH_LABEL = 'Show each priced card on the stream overlay';

export interface StreamPanelProps {
  /**
   * The switch shows `stream.on` and keeps no state of its own, so it moves for good only once the
   * parent passes a new value.
   */
  stream: StreamState;
  /**
   * An empty string removes the message line altogether.
   */
  message: string;
  /**
   * Passed through as typed. The panel limits it to 12 characters but does not check that it is a
   * number.
   */
  asking: string;
  setAsking: (text: string) => void;
  setOn: (on: boolean) => void;
  /**
   * Serves both "Create OBS link" and "New OBS link"; `stream.active` decides which of the two is
   * shown.
   */
  createLink: () => Promise<void>;
  clearStream: () => Promise<void>;
}

/**
 * The order matters: `on` is tested first, so a stream that is both on and active gets the overlay
 * text and not "ready".
 */
function streamHint(stream: StreamState): string {
  if (stream.on) return 'Each priced card appears on your OBS overlay.';
  if (stream.active) return 'Your OBS link is ready.';
  return 'Create an OBS Browser Source link first.';
}

export function StreamPanel({
  stream,
  message,
  asking,
  setAsking,
  setOn,
  createLink,
  clearStream,
}: StreamPanelProps) {
  // `active` chooses between the full controls and a single create button, and it also unlocks the
  // switch. The link depends on `url` alone, so it is shown whenever there is one, whichever
  // branch was taken above it. The text is selectable so that it can be copied by hand.
  return (
    <View style={common.panel}>
      <View style={common.horizontal}>
        <View style={styles.grow}>
          <Text style={common.label}>Show on stream</Text>
          <Text style={common.body}>{streamHint(stream)}</Text>
        </View>
        <Switch
          accessibilityLabel={STREAM_SWITCH_LABEL}
          value={stream.on}
          disabled={!stream.active}
          onValueChange={setOn}
        />
      </View>
      {stream.active ? (
        <>
          <TextInput
            style={common.input}
            value={asking}
            onChangeText={setAsking}
            maxLength={12}
            keyboardType="decimal-pad"
            accessibilityLabel="Asking price shown on stream, in dollars"
            placeholder="Asking price on stream (optional)"
            placeholderTextColor={colors.muted}
          />
          <View style={common.horizontal}>
            {/* Each action shows its outcome on the panel's message line. */}
            <Button label="Clear stream" secondary style={styles.grow} onPress={() => void clearStream()} />
            <Button label="New OBS link" secondary style={styles.grow} onPress={() => void createLink()} />
          </View>
        </>
      ) : (
        <Button label="Create OBS link" onPress={() => void createLink()} />
      )}
      {stream.url ? (
        <Text selectable style={styles.link}>
          {stream.url}
        </Text>
      ) : null}
      {message !== '' && (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={common.body}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  link: { color: colors.accent, fontSize: 14 },
});
