/*
 * Turns the children into a list of rows, drops the empty ones and puts a separator before each
 * row but the first, beneath an optional heading.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { upperCaseLabel } from '../../locales';
import { useTheme } from '../../state/ThemeContext';
import { settingsStyles } from './settingsStyles';

/** A titled card of settings rows, with hairlines between the rows. */
export function SettingsSection({
  title,
  children,
  testID,
}: {
  /**
   * Only `undefined` leaves the heading out; an empty string still renders the Text.
   */
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  // The language goes along because upper-casing depends on it: Turkish "i" becomes "İ".
  const { i18n } = useTranslation();
  // Dropping `false` and `null` children keeps separators right: three children with a false
  // middle one give two rows and one line.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View testID={testID} style={settingsStyles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={[settingsStyles.sectionTitle, { color: colors.textMuted }]}>
          {upperCaseLabel(title, i18n.language)}
        </Text>
      )}
      <View style={[settingsStyles.card, { backgroundColor: colors.surface }]}>
        {rows.map((row, index) => (
          // Rows are fixed per section; their place is their identity.
          <Fragment key={index}>
            {index > 0 && <View style={[settingsStyles.separator, { backgroundColor: colors.separator }]} />}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}
