// The scan presets panel: a set and a finish that travel with every uploaded photo. The options
// are loaded once for as long as the panel exists; the chosen presets are the Collection tab's.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScanOptions } from '../service/records';
import { useServices, useStaleGuard } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { matchingSets, presetSummary, setLabel } from './presetRules';

/**
 * The set is an id and the finish a key of the options' finishes, not their labels. An empty
 * string means none, and either can be chosen without the other.
 */
export interface Presets {
  set: string;
  finish: string;
}

export const NO_PRESETS: Presets = { set: '', finish: '' };

export interface ScanPresetsProps {
  presets: Presets;
  setPresets: (presets: Presets) => void;
  onError: (failure: unknown) => void;
}

/**
 * The presets belong to the parent, while the open state, the options and the search text live
 * here and are lost on unmount.
 */
export function ScanPresets({ presets, setPresets, onError }: ScanPresetsProps) {
  const { collection } = useServices();
  const guard = useStaleGuard();
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<ScanOptions | null>(null);
  const [search, setSearch] = useState('');
  // True while a request is under way, so closing and reopening the panel meanwhile does not send
  // a second one. As a ref it changes at once, without a render.
  const asking = useRef(false);
  // Makes a pending answer stale on unmount, so it neither sets state nor reports an error
  // afterwards.
  useEffect(() => () => guard.supersede(), [guard]);

  const toggle = () => {
    setOpen(!open);
    // `open` is still the value from before this press, so true means the panel is closing.
    // Closing does not drop a running request: its answer is kept for the next opening.
    if (open || options || asking.current) return;
    asking.current = true;
    const current = guard.begin();
    collection
      .scanOptions()
      .then(
        (answer) => current() && setOptions(answer),
        (failure: unknown) => {
          // A current failure closes the panel and leaves the options null, so the next opening
          // asks again.
          if (!current()) return;
          setOpen(false);
          onError(failure);
        },
      )
      .finally(() => {
        // Runs after success and failure alike; left true after a failure, it would block another
        // try.
        asking.current = false;
      });
  };

  const chosen = presets.set !== '' || presets.finish !== '';
  // Can be empty while the options are missing, and the general text is then shown in its place.
  const summary = presetSummary(presets, options);
  const matches = options ? matchingSets(options.sets, search) : [];

  return (
    <View style={common.gap}>
      <Button label={open ? 'Close scan presets' : 'Scan presets'} secondary onPress={toggle} />
      {chosen && <Text style={common.label}>{summary || 'Scan presets active'}</Text>}
      {open && options && (
        <View style={common.gap}>
          <TextInput
            accessibilityLabel="Find a Pokémon set"
            placeholder="Find a Pokémon set"
            placeholderTextColor={colors.muted}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={common.input}
          />
          {matches.map((set) => (
            <Button
              key={set.id}
              label={setLabel(set)}
              secondary
              onPress={() => {
                // Copies the presets first, so changing the set keeps the finish.
                setPresets({ ...presets, set: set.id });
                setSearch('');
              }}
            />
          ))}
          {search.trim() !== '' && matches.length === 0 && <Text style={common.body}>No matching sets.</Text>}
          <View style={styles.finishes}>
            {Object.entries(options.finishes).map(([key, label]) => (
              <Button
                key={key}
                label={label}
                secondary={key !== presets.finish}
                onPress={() => setPresets({ ...presets, finish: key === presets.finish ? '' : key })}
              />
            ))}
          </View>
          {chosen && <Button label="Clear presets" secondary onPress={() => setPresets(NO_PRESETS)} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  finishes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
