/*
 * Shows the title and count line of the queue, with a row of actions below them. It holds no
 * state: each button calls back to the parent, which changes the view or the selection and passes
 * new props down.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { common } from '../ui/theme';

export interface ReviewHeaderProps {
  countLine: string;
  /** The button row shows only while there are scans. */
  empty: boolean;
  busy: boolean;
  view: 'cards' | 'list';
  /**
   * When true, the "Select clear matches" button is disabled.
   */
  allClearSelected: boolean;
  selectClearMatches: () => void;
  switchView: () => void;
  openSlideshow: () => void;
  checkPrices: () => void;
}

export function ReviewHeader(props: ReviewHeaderProps) {
  const { countLine, empty, busy, view, allClearSelected } = props;
  // The switch button is labelled with the view it leads to, not the current one: in 'cards' it
  // reads "List view". While `busy` is set, all four buttons are disabled.
  return (
    <View style={common.gap}>
      <Text accessibilityRole="header" style={common.heading}>
        Review scans
      </Text>
      <Text style={common.body}>{countLine}</Text>
      {!empty && (
        <View style={styles.row}>
          <Button
            label="Select clear matches"
            secondary
            disabled={busy || allClearSelected}
            onPress={props.selectClearMatches}
          />
          <Button
            label={view === 'cards' ? 'List view' : 'Card view'}
            secondary
            disabled={busy}
            onPress={props.switchView}
          />
          <Button
            label="Slideshow"
            secondary
            accessibilityLabel="Play the review queue as a full-screen slideshow"
            disabled={busy}
            onPress={props.openSlideshow}
          />
          <Button label="Check prices" secondary disabled={busy} onPress={props.checkPrices} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
