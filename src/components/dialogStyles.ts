import { StyleSheet } from 'react-native';

/** The centred layer and the backdrop that every dialog of the app lies on. */
export const dialogStyles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});
