/*
 * Draws a list of links that all share one row layout and differ in label, icon and action. The
 * rows for the terms, privacy and help pages pass a fixed address to the single `onOpenLink`
 * callback, while contact and the welcome tour have callbacks of their own. Nothing is opened
 * here: the caller decides how an address is shown and what happens if that fails.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { SettingsSection } from './SettingsSection';
import { FAQ_URL, PRIVACY_URL, TERMS_URL } from './legalLinks';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The whole row is one press target with the role "link", and its label is what a screen reader
 * announces. The chevron is decoration and has no handler.
 */
function LinkRow({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceRaised }]}
    >
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

interface Props {
  t: (key: string) => string;
  onContact: () => void;
  /**
   * Receives one of the three imported addresses; one handler serves all three pages.
   */
  onOpenLink: (url: string) => void;
  onShowWelcome: () => void;
}

/** Contact, the terms, privacy and help pages, and the row that brings the welcome tour back. */
export function LegalSection({ t, onContact, onOpenLink, onShowWelcome }: Props) {
  // `onContact` and `onShowWelcome` are passed on directly, while the page rows need a small
  // closure to supply their address.
  return (
    <SettingsSection title={t('settings.legal.title')} testID="settings-legal">
      <LinkRow
        testID="legal-contact"
        label={t('settings.legal.contact')}
        icon="mail-outline"
        onPress={onContact}
      />
      <LinkRow
        testID="legal-terms"
        label={t('settings.legal.terms.menuTitle')}
        icon="document-text-outline"
        onPress={() => onOpenLink(TERMS_URL)}
      />
      <LinkRow
        testID="legal-privacy"
        label={t('settings.legal.privacy.menuTitle')}
        icon="shield-checkmark-outline"
        onPress={() => onOpenLink(PRIVACY_URL)}
      />
      <LinkRow
        testID="legal-faq"
        label={t('settings.legal.faq.menuTitle')}
        icon="help-circle-outline"
        onPress={() => onOpenLink(FAQ_URL)}
      />
      <LinkRow
        testID="show-welcome"
        label={t('settings.welcome.showAgain')}
        icon="information-circle-outline"
        onPress={onShowWelcome}
      />
    </SettingsSection>
  );
}

/**
 * The label's `flex: 1` fills the space between the icons and so holds the chevron at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  label: { flex: 1, fontSize: 16 },
});
