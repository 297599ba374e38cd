import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DialogCloseIcon } from './DialogFrame';
import { DialogModal } from './DialogModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../state/ThemeContext';

export interface SheetProps {
  visible: boolean;
  /** Called by the backdrop, the close button and the system back action; the owner hides the sheet. */
  onClose: () => void;
  title?: string;
  children: ReactNode;
  testID?: string;
  /** Share of the screen height the sheet may take at most (0 to 1); 0.85 when not given. */
  maxHeightRatio?: number;
  /** Controls placed at the right of the title row, before the close button. */
  headerRight?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** False for a form whose typed input a stray tap must not throw away: the backdrop then does nothing. */
  closeOnBackdrop?: boolean;
  /** Centres the title over the sheet rather than setting it at the left. */
  centerTitle?: boolean;
}

/** The one bottom sheet of the app: every picker and option list slides up in it. */
export function Sheet({
  visible,
  onClose,
  title,
  children,
  testID = 'sheet',
  maxHeightRatio = 0.85,
  headerRight,
  contentStyle,
  closeOnBackdrop = true,
  centerTitle = false,
}: SheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <DialogModal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* A sibling behind the sheet, so touches on the sheet never reach it. */}
        {closeOnBackdrop ? (
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
            onPress={onClose}
          />
        ) : (
          <View
            testID={`${testID}-backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          />
        )}
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              maxHeight: `${Math.round(Math.min(1, Math.max(0.2, maxHeightRatio)) * 100)}%`,
              paddingBottom: Math.max(insets.bottom, 12),
              shadowColor: colors.shadow,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.separator }]} />
          <View style={styles.header}>
            {/* As wide as the close button, so a centred title sits in the middle of the sheet. */}
            {centerTitle ? <View style={styles.closeSpace} /> : null}
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, centerTitle && styles.centred, { color: colors.text }]}
            >
              {title ?? ''}
            </Text>
            {headerRight}
            <DialogCloseIcon testID={`${testID}-close`} onPress={onClose} hitSlop={8} />
          </View>
          <View style={[styles.content, contentStyle]}>{children}</View>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 8,
    gap: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  centred: { textAlign: 'center' },
  closeSpace: { width: 36 },
  content: { flexShrink: 1, paddingHorizontal: 20 },
});
