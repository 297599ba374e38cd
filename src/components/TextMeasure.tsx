import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * Lays `text` out out of sight where nothing narrows it and tells how wide it runs (its widest
 * line), so a figure's room can be made to fit it. Drawn in a box clipped to nothing, so the
 * room it takes never widens the page.
 */
export function TextMeasure({
  text,
  style,
  onWidth,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onWidth: (width: number) => void;
}) {
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.room}>
        <Text style={[style, styles.text]} onLayout={(event) => onWidth(event.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  room: { position: 'absolute', top: 0, left: 0, width: 10000 },
  text: { alignSelf: 'flex-start', width: 'auto' },
});
