/*
 * Draws a labelled switch and, while the caller's `enabled` is true, two image slots side by side.
 * It holds no state of its own: the switch hands its new value to `onEnabledChange`, and the slots
 * appear or go once the parent passes `enabled` back. A slot shows a picture or a camera icon
 * depending on whether `images` has a non-empty path at its index; the path itself is not
 * rendered.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { AlertConfig } from '../../components/AlertModal';
import { useTheme } from '../../state/ThemeContext';

export interface ExitImagesProps {
  enabled: boolean;
  onEnabledChange: (enabled: boolean) => void;
  /** The two slots' paths; an empty entry is an empty slot. */
  images: string[];
  onImagesChange: Dispatch<SetStateAction<string[]>>;
  setAlertConfig: Dispatch<SetStateAction<AlertConfig>>;
}

/**
 * Slot numbers double as indexes into `images`, as React keys and as the end of each testID.
 * Mapping over this fixed pair instead of over `images` keeps both slots on screen for a short or
 * empty array: with ['a.jpg'], slot 0 gets the picture icon, while slot 1 reads undefined and gets
 * the camera.
 */
const SLOTS = [0, 1] as const;

/** The close dialog's exit screenshots: a switch and, while it is on, two slots. */
export function ExitImages({ enabled, onEnabledChange, images }: ExitImagesProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('tradeDetails.exitSetupImages')}
        </Text>
        <Switch
          testID="close-trade-images-switch"
          accessibilityLabel={t('tradeDetails.exitSetupImages')}
          value={enabled}
          onValueChange={onEnabledChange}
          trackColor={{ true: colors.primary, false: colors.neutralSoft }}
        />
      </View>
      {enabled ? (
        <View style={styles.slots}>
          {SLOTS.map((slot) => (
            <Pressable
              key={slot}
              testID={`close-trade-image-${slot}`}
              accessibilityRole="button"
              accessibilityLabel={t('tradeDetails.exitSetupImages')}
              style={[
                styles.slot,
                { borderColor: colors.inputBorder, backgroundColor: colors.surfaceRaised },
              ]}
            >
              <MaterialIcons
                name={images[slot] ? 'image' : 'photo-camera'}
                size={28}
                color={colors.textMuted}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the label lets a long translation wrap instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  slots: { flexDirection: 'row', gap: 12, paddingLeft: 40 },
  slot: {
    width: 100,
    height: 100,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
