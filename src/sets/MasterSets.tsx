import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { SetSummary } from '../service/records';
import { Checklist } from './Checklist';
import type { GameKey } from './rules';
import { SetGallery, type Browse } from './SetGallery';

export interface MasterSetsProps {
  onError: (failure: unknown) => void;
}

interface Chosen {
  game: GameKey;
  set: SetSummary;
}

const START: Browse = { game: 'pokemon', language: '', input: '', query: '' };

/** The set gallery, or the checklist of the set chosen in it; the gallery keeps its filters meanwhile. */
export function MasterSets({ onError }: MasterSetsProps) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [browse, setBrowse] = useState<Browse>(START);

  // While a checklist shows, the back button closes it and goes no further.
  const open = chosen !== null;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setChosen(null);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <View style={styles.column}>
      {chosen ? (
        <Checklist game={chosen.game} set={chosen.set} onClose={() => setChosen(null)} onError={onError} />
      ) : (
        <SetGallery
          browse={browse}
          setBrowse={setBrowse}
          onOpen={(set) => setChosen({ game: browse.game, set })}
          onError={onError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
});
