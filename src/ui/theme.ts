/*
 * Holds the colour palette and the styles that components share, with the styles drawing most of
 * their colours from the palette. Several entries are partial layers meant to be put over another
 * one in a style array.
 */
import { StyleSheet } from 'react-native';

/**
 * The const assertion makes the entries readonly and keeps each value as a literal type.
 */
export const colors = {
  background: '#091017',
  panel: '#12232F',
  raised: '#172D3A',
  border: '#2B4653',
  accent: '#67E6D1',
  text: '#EEF7F9',
  muted: '#ACC1CC',
  onAccent: '#092823',
  warning: '#FFAC9B',
} as const;

/**
 * Layers change only what they name: secondary over button replaces the fill and adds a border but
 * keeps the 48 minimum height, and disabled touches nothing but opacity.
 */
export const common = StyleSheet.create({
  heading: { color: colors.text, fontSize: 28, fontWeight: '900', lineHeight: 34 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  body: { color: colors.muted, fontSize: 15, lineHeight: 22 },
  warning: { color: colors.warning, fontSize: 15, lineHeight: 21 },
  gap: { gap: 12 },
  horizontal: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panel: {
    backgroundColor: colors.panel,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 14,
    padding: 16,
    gap: 12,
  },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onAccent, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  secondary: { backgroundColor: colors.raised, borderColor: colors.border, borderWidth: 1 },
  secondaryText: { color: colors.text },
  disabled: { opacity: 0.45 },
  input: {
    minHeight: 48,
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    color: colors.text,
    fontSize: 17,
    paddingHorizontal: 14,
  },
});
