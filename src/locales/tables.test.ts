/*
 * Guards the content of the six language tables: which keys each holds, how placeholders, line
 * breaks and percent signs are written, and which exact texts are fixed. Each table is flattened
 * once into a map from dotted key to text, and nearly all tests read those raw maps, so a gap
 * shows as a missing key instead of being hidden by the English fallback. English is the
 * reference: four languages must match its keys exactly, while Turkish may differ only by the two
 * lists below.
 */
import { flattenTable, i18n, RATE_PROVIDER_URL, resources, SUPPORTED_LANGUAGES, type LanguageCode } from '.';

const texts = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((code) => [code, flattenTable(resources[code])]),
) as Record<LanguageCode, Record<string, string>>;
const englishKeys = Object.keys(texts.en);
const FULL_LANGUAGES = ['de', 'es', 'fr', 'pt'] as const;

/**
 * The 14 English keys Turkish has no text for; at run time they show in English. Giving one a
 * Turkish text means removing it here, since the list is compared exactly.
 */
const TURKISH_GAPS = [
  'validation.exchangeRateNotFound',
  'validation.exchangeRateError',
  'alerts.pnl.highWin',
  'alerts.pnl.highLoss',
  'alerts.pnl.largestWin',
  'alerts.pnl.largestLoss',
  'alerts.pnl.combinedHighWin',
  'alerts.pnl.combinedHighLoss',
  'tradeStats.metrics.expectancy',
  'tradeStats.streaks.current',
  'tradeStats.streaks.max',
  'tradeStats.streaks.trades',
  'tradeStats.duration.days',
  'header.backButton',
];

/**
 * The 39 keys that exist only in Turkish. Having no English text, they are left out of the
 * placeholder comparison.
 */
const TURKISH_ONLY = [
  ...['dashboard', 'addTrade', 'settings'].map((k) => `menu.${k}`),
  ...['breakout', 'pullback', 'trendFollow', 'rangeBreak', 'support', 'resistance'].map((k) => `setups.${k}`),
  'appConfig.appName',
  'appConfig.appDescription',
  'datePicker.clear',
  ...['largestLoss', 'asset', 'type', 'entry', 'loss', 'date', 'note', 'viewFullTrade'].map(
    (k) => `tradeModal.${k}`,
  ),
  ...['save', 'open', 'success', 'warning'].map((k) => `common.${k}`),
  'tradeForm.title',
  'tradeForm.editTitle',
  ...['market', 'symbol', 'quantity'].map((k) => `tradeForm.placeholders.${k}`),
  'positionTypes.option',
  ...['title', 'cleanDatabase', 'cleanupTitle', 'cleanupMessage', 'cleanupSuccess', 'cleanupError'].map(
    (k) => `settings.${k}`,
  ),
  'tradeStats.title',
  'filters.defaultFilter.title',
  'alerts.defaultCurrency.title',
];

const DATE_PRESETS = ['last7Days', 'last30Days', 'customRange', 'allTime'] as const;

/**
 * Names are made unique and sorted, so word order and repetition in a translation do not matter:
 * "{{b}} {{a}} {{a}}" gives a, b.
 */
function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

/** How the trade repository reads a percent back out of a comparison message. */
function readPercent(message: string): string {
  // Only digits touching a percent sign count, on either side: "%150" fills the first group and
  // "150%" the second. The 30 in "30 derniers jours" is passed over, and a message without a
  // percent reads as '0'.
  const match = /%(\d+)|(\d+)%/.exec(message);
  return match ? (match[1] ?? match[2]) : '0';
}

describe('key set', () => {
  it('English holds the listed namespaces with these key counts', () => {
    const counts: Record<string, number> = {};
    // Counts keys by first segment. Since the whole object is compared, a new namespace fails as
    // well as a changed count. Adding an English key means raising its namespace count, the total
    // of 725 below and the 725 in the Turkish size check.
    for (const key of englishKeys) {
      const namespace = key.split('.')[0];
      counts[namespace] = (counts[namespace] ?? 0) + 1;
    }
    expect(counts).toEqual({
      common: 22,
      filters: 29,
      positionTypes: 2,
      directions: 2,
      tradeOptions: 5,
      dashboard: 25,
      tradeDetails: 38,
      validation: 21,
      // 16 listed, and texts for five keys the screens ask for without a default text of their own
      errors: 21,
      alerts: 19,
      tradeStatus: 4,
      tradeStats: 31,
      performanceCard: 9,
      statCard: 20,
      // 151 listed, plus the backup-list error, the three export share texts, the texts of data
      // operations that do not start and restores that do not finish, and the settings screen's
      // legal and accessibility texts
      settings: 176,
      // 35 listed, plus the three rate notices and the entry-date placeholder
      tradeForm: 44,
      // 28 listed, plus the four rate notices of the edit form and its currency label
      editTrade: 37,
      tradeViewers: 5,
      tradeList: 11,
      navigation: 6,
      header: 1,
      database: 9,
      context: 12,
      imageView: 5,
      tradeDetailsPopup: 11,
      tradeListPopup: 12,
      tradeListScreen: 6,
      metricDetails: 17,
      importProgressModal: 6,
      welcome: 33,
      export: 49,
      backup: 6,
      balance: 31,
    });
    expect(englishKeys).toHaveLength(725);
  });

  it.each(FULL_LANGUAGES)('%s holds exactly the English keys', (code) => {
    expect(Object.keys(texts[code]).sort()).toEqual([...englishKeys].sort());
  });

  it('Turkish lacks exactly its gaps and adds exactly its own texts', () => {
    const turkish = new Set(Object.keys(texts.tr));
    // Compared in both directions, so an unlisted gap fails and so does a listed one that has
    // since been filled. The size then follows as 725 - 14 + 39 = 750.
    expect(englishKeys.filter((key) => !turkish.has(key)).sort()).toEqual([...TURKISH_GAPS].sort());
    expect([...turkish].filter((key) => !(key in texts.en)).sort()).toEqual([...TURKISH_ONLY].sort());
    expect(turkish.size).toBe(725 - 14 + 39);
  });

  it.each(SUPPORTED_LANGUAGES)('%s: keys have 2 to 5 segments and every text is a real text', (code) => {
    for (const [key, text] of Object.entries(texts[code])) {
      const segments = key.split('.');
      // The key is put in both objects so that a failure names it; a bare boolean would not say
      // which text is at fault.
      expect({ key, depth: segments.length >= 2 && segments.length <= 5 }).toEqual({ key, depth: true });
      for (const segment of segments) expect(segment).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
      // i18next answers a failed lookup with the key itself, so a text equal to its key could not
      // be told from a missing one.
      expect({ key, text: text.trim() === '' || text === key }).toEqual({ key, text: false });
    }
  });
});

describe('text rules', () => {
  it.each(SUPPORTED_LANGUAGES)(
    '%s: every text carries exactly the placeholders of its English text',
    (code) => {
      // Joined to strings because `!==` on two arrays compares identity, which would report every
      // key as a mismatch.
      const mismatches = Object.entries(texts[code])
        .filter(([key]) => key in texts.en)
        .filter(([key, text]) => placeholdersOf(text).join() !== placeholdersOf(texts.en[key]).join())
        .map(([key]) => key);
      expect(mismatches).toEqual([]);
    },
  );

  it.each(SUPPORTED_LANGUAGES)('%s: only the two split labels hold a line break, one each', (code) => {
    const withBreak = Object.entries(texts[code]).filter(([, text]) => /[\r\n]/.test(text));
    expect(withBreak.map(([key]) => key).sort()).toEqual([
      'settings.backup.frequency.label',
      'tradeDetails.manualExchangeRate',
    ]);
    // Two parts after splitting mean exactly one line feed, so a second break inside an allowed
    // label fails too.
    for (const [, text] of withBreak) expect(text.split('\n')).toHaveLength(2);
  });

  const percentKeys = ['highWin', 'highLoss', 'largestWin', 'largestLoss'];
  // Builds one case per language and key that exists. Turkish has none of the four `alerts.pnl`
  // singles, so it contributes only `settings.alerts.pnl` cases; without the filter its missing
  // texts would fail here as well as being listed as gaps.
  const comparisonCases = SUPPORTED_LANGUAGES.flatMap((code) =>
    ['settings.alerts.pnl', 'alerts.pnl'].flatMap((prefix) =>
      percentKeys.map((name) => [code, `${prefix}.${name}`] as const).filter(([, key]) => key in texts[code]),
    ),
  );

  it.each(comparisonCases)('%s %s: the percent written into the message reads back', (code, key) => {
    const pattern = code === 'tr' ? '%{{percent}}' : '{{percent}}%';
    expect(texts[code][key]).toContain(pattern);
    // `lng` reads the given language without switching the shared instance. With 150 filled in,
    // Turkish yields "%150" and the others "150%", and both must read back as '150'.
    expect(readPercent(i18n.t(key, { lng: code, percent: 150 }))).toBe('150');
  });

  it.each(SUPPORTED_LANGUAGES)(
    '%s: the merged alerts put "%%" on the same side as the single ones',
    (code) => {
      for (const prefix of ['settings.alerts.pnl', 'alerts.pnl']) {
        for (const name of ['combinedHighWin', 'combinedHighLoss']) {
          const text = texts[code][`${prefix}.${name}`];
          // Turkish has no merged texts under `alerts.pnl`. For the other languages a missing one
          // is caught by the key set tests.
          if (text === undefined) continue;
          for (const placeholder of ['avgPercent', 'largestPercent']) {
            expect(text).toContain(code === 'tr' ? `%{{${placeholder}}}` : `{{${placeholder}}}%`);
          }
        }
      }
    },
  );

  it.each(SUPPORTED_LANGUAGES)('%s: the date presets and "All" are distinct and never a year', (code) => {
    const labels = [
      ...DATE_PRESETS.map((preset) => texts[code][`filters.date.${preset}`]),
      texts[code]['common.all'],
    ];
    // Five labels must give a set of five. The pattern below rejects a label that is nothing but
    // four digits, such as "2024", with or without spaces around it.
    expect(new Set(labels).size).toBe(labels.length);
    for (const label of labels) expect(label).not.toMatch(/^\s*\d{4}\s*$/);
  });

  it('no language labels one preset with the text another language uses for a different preset', () => {
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const code of SUPPORTED_LANGUAGES) {
      for (const preset of DATE_PRESETS) {
        const label = texts[code][`filters.date.${preset}`];
        const known = owner.get(label);
        // Two languages may share a label for the same preset. It is a clash when, say, one
        // language's `allTime` text equals another's `customRange` text, because the label alone
        // would then no longer tell which preset is meant.
        if (known !== undefined && known !== preset) clashes.push(`${code}: "${label}" is also ${known}`);
        owner.set(label, preset);
      }
    }
    expect(clashes).toEqual([]);
  });

  // Sixteen keys, each made by lowercasing a stored word: 'WIN' gives `tradeStatus.win`. Plain
  // `toLowerCase` ignores the locale; Turkish rules would turn "I" into a dotless "ı" and miss the
  // key. The order matters, as the last test of this group compares the texts by position.
  const families = [
    ...['WIN', 'LOSS', 'OPEN', 'EVEN'].map((word) => `tradeStatus.${word.toLowerCase()}`),
    ...['Spot', 'Future'].map((word) => `positionTypes.${word.toLowerCase()}`),
    ...['Long', 'Short'].map((word) => `directions.${word.toLowerCase()}`),
    ...['Spot', 'Future'].map((word) => `export.values.position_type.${word.toLowerCase()}`),
    ...['Long', 'Short'].map((word) => `export.values.direction.${word.toLowerCase()}`),
    ...['OPEN', 'WIN', 'LOSS', 'EVEN'].map((word) => `export.values.trade_status.${word.toLowerCase()}`),
  ];

  it.each(SUPPORTED_LANGUAGES)('%s holds its own text for every key built from a stored word', (code) => {
    // Looks in the language's own table, because a lookup through `i18n.t` would fill a gap with
    // English and hide it.
    expect(families.filter((key) => !(key in texts[code]))).toEqual([]);
  });

  it('English shows the stored words themselves for statuses and export values', () => {
    expect(families.map((key) => texts.en[key])).toEqual([
      'WIN',
      'LOSS',
      'OPEN',
      'EVEN',
      'Spot',
      'Future',
      'Long',
      'Short',
      'Spot',
      'Future',
      'Long',
      'Short',
      'OPEN',
      'WIN',
      'LOSS',
      'EVEN',
    ]);
  });
});

describe('texts other parts rely on', () => {
  it.each([
    ['en', 'welcome.title', 'Welcome to Ordovel'],
    ['tr', 'welcome.title', "Ordovel'a Hoş Geldiniz"],
    ['de', 'welcome.title', 'Willkommen bei Ordovel'],
    ['es', 'welcome.title', 'Bienvenido a Ordovel'],
    ['fr', 'welcome.title', 'Bienvenue sur Ordovel'],
    ['pt', 'welcome.title', 'Bem-vindo ao Ordovel'],
    ['en', 'filters.date.last7Days', 'Last 7 Days'],
    ['de', 'filters.date.last7Days', 'Letzte 7 Tage'],
    ['fr', 'filters.date.last7Days', '7 derniers jours'],
    ['fr', 'filters.date.last30Days', '30 derniers jours'],
    ['fr', 'filters.date.customRange', 'Période personnalisée'],
    ['fr', 'filters.date.allTime', 'Tout le temps'],
    ['pt', 'filters.date.last7Days', 'Últimos 7 dias'],
    ['pt', 'filters.date.last30Days', 'Últimos 30 dias'],
    ['pt', 'filters.date.customRange', 'Intervalo personalizado'],
    ['pt', 'filters.date.allTime', 'Todo o período'],
    [
      'fr',
      'settings.alerts.pnl.highWin',
      'Félicitations ! Le profit de ce trade est {{percent}}% plus élevé que votre gain moyen des 30 derniers jours.',
    ],
    [
      'pt',
      'settings.alerts.pnl.largestLoss',
      'Cuidado! Esta é sua maior perda nos últimos 30 dias, {{percent}}% pior que sua maior perda anterior.',
    ],
    ['en', 'settings.database.resetConfirmPrompt', 'Type "{{keyword}}" to confirm:'],
    ['en', 'tradeDetails.manualExchangeRate', 'Manual \nExchange Rate'],
    ['en', 'settings.backup.frequency.label', 'Auto Backup \nFrequency'],
  ] as const)('%s %s', (code, key, expected) => {
    // Compares the raw table text, so placeholders stay unfilled and the space before a line break
    // counts.
    expect(texts[code][key]).toBe(expected);
  });

  it('the six welcome titles name the app', () => {
    for (const code of SUPPORTED_LANGUAGES) expect(texts[code]['welcome.title']).toContain('Ordovel');
  });

  it.each([
    ['en', 'Exchange rate is retrieved from'],
    ['tr', 'Döviz kuru sağlayıcısı:'],
    ['de', 'Der Wechselkurs stammt von'],
    ['es', 'El tipo de cambio se obtiene de'],
    ['fr', 'Le taux de change est récupéré depuis'],
    ['pt', 'A taxa de câmbio é obtida de'],
  ] as const)('%s: the rate tooltip ends with the provider address', (code, opening) => {
    // The expected address is the imported constant, so the test holds with or without the build
    // setting.
    expect(texts[code]['settings.exchangeRate.tooltip']).toBe(`${opening} ${RATE_PROVIDER_URL}`);
  });

  it('the provider address comes from the build setting, the same in all six tables', () => {
    const previous = process.env.EXPO_PUBLIC_RATE_PROVIDER_URL;
    // The address is read once when its module loads, so the variable must be set before the
    // isolated `require`. The tables imported at the top keep the earlier address.
    process.env.EXPO_PUBLIC_RATE_PROVIDER_URL = 'https://rates.example.test';
    try {
      jest.isolateModules(() => {
        const fresh = require('.') as typeof import('.');
        for (const code of SUPPORTED_LANGUAGES) {
          expect(flattenTable(fresh.resources[code])['settings.exchangeRate.tooltip']).toMatch(
            / https:\/\/rates\.example\.test$/,
          );
        }
      });
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so a
      // variable that was unset is deleted instead.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_RATE_PROVIDER_URL;
      else process.env.EXPO_PUBLIC_RATE_PROVIDER_URL = previous;
    }
  });
});
