import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { useTradeImageUri } from './useTradeImageUri';

interface StoredImageProps {
  /** A stored screenshot path, or an address ("file://", "http") shown as it is. */
  path: string;
  style: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
  accessibilityLabel: string;
  testID?: string;
}

const isAddress = (path: string) => /^(file:\/\/|https?:\/\/|blob:)/i.test(path);

/** One screenshot from its stored path; nothing is drawn while its address is not known. */
export function StoredImage({ path, style, resizeMode, accessibilityLabel, testID }: StoredImageProps) {
  const direct = isAddress(path);
  const view = useTradeImageUri(direct ? null : path);
  const uri = direct ? path : view.uri;
  if (!uri) return null;
  return (
    <Image
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      fadeDuration={150}
    />
  );
}
