/*
 * Shows one tour slide at a time above a fixed footer of dots and two buttons. The slide index
 * picks an entry of SLIDES, whose key selects the demo and whose text prefix selects the title and
 * description. Tour state is held here and handed down with its setter, so it outlives the slides,
 * which are unmounted on each change. Skip on the first slide and Start on the last leave by the
 * same path.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigationTypes';
import { i18n } from '../../locales';
import { useLanguage } from '../../state/LanguageContext';
import { useTheme } from '../../state/ThemeContext';
import { INITIAL_TOUR, type TourState } from './tourState';
import { SLIDES } from './welcomeDemo';
import { WelcomeSlideDemo } from './WelcomeSlideDemo';

/**
 * Only replace is asked of the navigator, so a small double is enough to render the screen
 * elsewhere.
 */
interface Props {
  navigation: Pick<StackNavigationProp<RootStackParamList, 'Welcome'>, 'replace'>;
  onComplete: () => void;
}

/** The first-start tour: five slides, each a real screen on sample data or in demo mode. */
export function WelcomeScreen({ navigation, onComplete }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Counts from 0, while the test ids count from 1: index 0 is welcome-slide-1.
  const [slide, setSlide] = useState(0);
  // Kept above the slides so that a status chosen on the first one reaches the details slide, and
  // an expanded card is still expanded on return.
  const [tour, setTour] = useState<TourState>(INITIAL_TOUR);
  const { language, ready } = useLanguage();
  // The label in the journal's own language once that is applied; a later change of language leaves it.
  const [labelLanguage, setLabelLanguage] = useState(() => (ready ? language : null));
  // The first language seen once ready is kept, because a held value wins over a new one. If
  // German is applied first and the user then switches to English on the settings slide, the label
  // stays German.
  useEffect(() => {
    if (ready) setLabelLanguage((held) => held ?? language);
  }, [language, ready]);
  // Until a language is held, the label follows the active one through t. Afterwards getFixedT
  // gives a translator bound to the held language, whatever is active.
  const defaultDateFilter =
    labelLanguage === null
      ? t('filters.date.last7Days')
      : i18n.getFixedT(labelLanguage)('filters.date.last7Days');

  // onComplete is called first but not awaited, so the change of screen does not wait for work it
  // starts. Replacing, rather than pushing, takes the tour off the stack, so going back does not
  // return to it.
  const leave = () => {
    void onComplete();
    navigation.replace('MainTabs');
  };
  // Clamps to the valid indexes, so the lookup below finds a slide as long as SLIDES is not empty.
  // With five slides, 5 becomes 4 and -1 becomes 0.
  const goToSlide = (index: number) => setSlide(Math.min(SLIDES.length - 1, Math.max(0, index)));
  const current = SLIDES[slide];
  // These two flags turn a footer button into an exit: the left one on the first slide, the right
  // one on the last. Otherwise the buttons step by one.
  const isFirst = slide === 0;
  const isLast = slide === SLIDES.length - 1;

  // The footer stands outside the keyed scroll view, so it neither scrolls away nor remounts with
  // the slide. Handled taps persist, so a button in a demo reacts to the first tap even while the
  // keyboard is open.
  return (
    <View testID="welcome-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* A new key per slide: the embedded screens mount afresh each time their slide shows. */}
      <ScrollView
        key={current.key}
        testID={`welcome-slide-${slide + 1}`}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t(`${current.texts}.title`)}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {t(`${current.texts}.description`)}
        </Text>
        <View style={styles.demo}>
          <WelcomeSlideDemo
            slideKey={current.key}
            tour={tour}
            setTour={setTour}
            defaultDateFilter={defaultDateFilter}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
        <View style={styles.dots} accessibilityRole="tablist">
          {SLIDES.map((item, index) => (
            <Pressable
              key={item.key}
              testID={`welcome-dot-${index + 1}`}
              accessibilityRole="tab"
              accessibilityLabel={t(`${item.texts}.title`)}
              accessibilityState={{ selected: index === slide }}
              hitSlop={12}
              onPress={() => goToSlide(index)}
              style={styles.dotTarget}
            >
              <View
                style={[styles.dot, { backgroundColor: index === slide ? colors.primary : colors.disabled }]}
              />
            </Pressable>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID={isFirst ? 'welcome-skip' : 'welcome-previous'}
            accessibilityRole="button"
            accessibilityLabel={isFirst ? t('welcome.skip') : t('welcome.previous')}
            onPress={isFirst ? leave : () => goToSlide(slide - 1)}
            style={[styles.button, { backgroundColor: colors.neutralSoft }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>
              {isFirst ? t('welcome.skip') : t('welcome.previous')}
            </Text>
          </Pressable>
          <Pressable
            testID={isLast ? 'welcome-start' : 'welcome-next'}
            accessibilityRole="button"
            accessibilityLabel={isLast ? t('welcome.start') : t('welcome.next')}
            onPress={isLast ? leave : () => goToSlide(slide + 1)}
            style={[styles.button, { backgroundColor: isLast ? colors.success : colors.primary }]}
          >
            <Text style={[styles.buttonText, { color: colors.textOnAccent }]}>
              {isLast ? t('welcome.start') : t('welcome.next')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A dot is 10 wide inside a 32 wide target, which hitSlop extends further, so it can be hit
 * without being drawn larger. The two buttons share the row equally through flex.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingTop: 24, paddingBottom: 24 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center', paddingHorizontal: 20 },
  description: {
    marginTop: 8,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  demo: { marginTop: 20 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingBottom: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dotTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
