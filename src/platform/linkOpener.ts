import { Linking } from 'react-native';

/** Opens mail and web links in the apps the system picks for them. */
export const linkOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
