/*
 * Switches between several drop feeds and a local stock lookup. The chosen segment decides what is
 * drawn: a feed activity mounts DropFeed, keyed by that activity so a switch starts a fresh one,
 * while 'local' shows a ZIP form. The form loads nothing itself; its button opens a website page
 * with the ZIP in the query. The caller's onError goes to the feed and to both link buttons.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { DropActivity } from '../service/collection';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { Segments } from '../ui/Segments';
import { colors, common } from '../ui/theme';
import { DropFeed } from './DropFeed';
import { openLink } from './links';

export interface DropsScreenProps {
  onError: (failure: unknown) => void;
}

/**
 * 'local' has no feed of its own, so the render branch on it must come first: it narrows the value
 * to what DropFeed accepts as its mode.
 */
type Activity = DropActivity | 'local';

const ACTIVITIES: Readonly<Record<Activity, string>> = {
  online: 'Drops & restocks',
  drawings: 'Drawings',
  calendar: 'Calendar',
  local: 'Local stock',
};

/** Only digits, at most five of them. */
export function zipText(typed: string): string {
  // Non-digits go before the cut, so separators use up none of the five places: "902-101" becomes
  // "902101", then "90210".
  return typed.replace(/\D/g, '').slice(0, 5);
}

export function DropsScreen({ onError }: DropsScreenProps) {
  const { devices } = useServices();
  const [activity, setActivity] = useState<Activity>('online');
  // Kept as text, since a number would lose the leading zero of a ZIP such as "02134".
  const [zip, setZip] = useState('');
  // A partial ZIP such as "9021" leaves the button disabled. A match holds digits alone, so it can
  // go into the query string without encoding.
  const zipReady = /^\d{5}$/.test(zip);

  return (
    <View style={common.gap}>
      <Text accessibilityRole="header" style={common.heading}>
        Retail Drops
      </Text>
      <Segments options={ACTIVITIES} selected={activity} choose={setActivity} />
      {activity === 'local' ? (
        <View style={common.panel}>
          <Text style={common.title}>Find stores by ZIP</Text>
          <Text style={common.body}>
            Look up nearby Costco and Best Buy stores and available inventory reports.
          </Text>
          <TextInput
            accessibilityLabel="U.S. ZIP code"
            placeholder="Five-digit ZIP"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            textContentType="postalCode"
            autoComplete="postal-code"
            maxLength={5}
            value={zip}
            onChangeText={(typed) => setZip(zipText(typed))}
            style={common.input}
          />
          <Button
            label="Check local stock"
            disabled={!zipReady}
            onPress={() =>
              openLink(devices.browser, `/retail-drops?activity=local-stock&zip=${zip}`, onError)
            }
          />
        </View>
      ) : (
        <DropFeed key={activity} mode={activity} onError={onError} />
      )}
      <Button
        label="Open Retail Drops on the website"
        secondary
        onPress={() => openLink(devices.browser, '/retail-drops', onError)}
        style={styles.site}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  site: { marginTop: 4 },
});
