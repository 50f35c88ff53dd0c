// Looks shared by the review screens.
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';

/** The fill of a checked row or tile. */
export const HIGHLIGHT = '#193B3D';

export const reviewStyles = StyleSheet.create({
  checked: { borderColor: colors.accent, backgroundColor: HIGHLIGHT },
  accent: { color: colors.accent, fontSize: 15, fontWeight: '700' },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  textButtonLabel: { color: colors.accent, fontSize: 15, fontWeight: '700' },
  warningLabel: { color: colors.warning, fontSize: 15, fontWeight: '700' },
  field: { flexGrow: 1 },
});
