import { StyleSheet } from 'react-native';

/** Layout shared by the settings sections; colours come from the palette where each is drawn. */
export const settingsStyles = StyleSheet.create({
  section: { marginTop: 20, paddingHorizontal: 16 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth },
  box: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  boxText: { fontSize: 15 },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
