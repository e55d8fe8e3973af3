/*
 * Checks the English, Persian (fa) and Pashto (ps) text tables against each other and against a
 * hand-kept list of the keys the app looks up. The two English parts are merged into one table
 * first, so that every language is tested in the same shape. The key-set test comes first in
 * importance: once all tables equal USED_KEYS, the later tests can walk either that list or a
 * table's own entries and cover the same texts. The rest compares what is inside the texts:
 * placeholders, digits, script and plural forms.
 */
import enFirst from './en.json';
import enMore from './en-more.json';
import fa from './fa.json';
import ps from './ps.json';

// English comes in two parts: the first screen's table and the texts that load with later screens.
const en: Record<string, string> = { ...enFirst, ...enMore };
/**
 * The property names double as language codes: they become the test titles and are passed to
 * Intl.PluralRules below, so a new language must be entered under its real code.
 */
const tables: Record<string, Record<string, string>> = { en, fa, ps };

// Every key a screen, dialog or accessible name looks up.
const USED_KEYS = [
  'velmora',
  'calculate',
  'male',
  'female',
  'height',
  'cm',
  'weight',
  'kg',
  'age',
  'result',
  'bmi_abbreviation',
  'save',
  'underweight',
  'normal',
  'overweight',
  'bmi_saved_msg',
  'ok',
  'go_to_history',
  'delete_bmi',
  'do_you_want_to_delete_it',
  'app_notification',
  'app_notification_msg',
  'no_thanks',
  'yes',
  'history',
  'no_saved_bmi',
  'share',
  'rate',
  'suggested_apps',
  'language',
  'about',
  'exit',
  'version',
  'phone_number',
  'email',
  'developed_by',
  'back',
  'menu',
  'theme',
  'decrease_of',
  'increase_of',
  'side_menu',
  'loading',
  'close',
  'gender',
  'email_us',
  'call_us',
  'facebook',
  'instagram',
  'selected',
  'gauge_label',
  'gauge_label_no_class',
  'delete_entry',
  'more_options',
  'export',
  'import',
  'export_failed',
  'import_done',
  'import_done_msg',
  'import_added_one',
  'import_added_other',
  'import_skipped_one',
  'import_skipped_other',
  'import_failed',
  'import_invalid_msg_one',
  'import_invalid_msg_other',
  'import_write_failed',
  'line_problem',
  'line_problem_whole',
  'column_date',
  'column_bmi',
  'column_height_cm',
  'column_weight_kg',
  'column_age',
  'column_gender',
  'column_limits',
  'reason_missing',
  'reason_not_a_date',
  'reason_not_a_number',
  'reason_out_of_range',
  'reason_not_a_whole_number',
  'reason_not_a_gender',
  'reason_not_limits',
  'reason_field_count',
  'reason_malformed',
  'refused_empty',
  'refused_too_large',
  'refused_too_many_rows',
  'refused_not_text',
  'refused_not_utf8',
  'import_reading_one',
  'import_reading_other',
  'import_saving_one',
  'import_saving_other',
  'import_finishing',
  'import_cancelled_msg',
  'refused_no_columns',
  'refused_unreadable',
  'chart_title',
  'chart_range',
  'chart_measure',
  'range_1m',
  'range_3m',
  'range_1y',
  'range_all',
  'trend',
  'healthy_band',
  'chart_no_entries',
  'chart_summary',
  'chart_entries',
  'chart_trend_rising',
  'chart_trend_falling',
  'chart_trend_level',
  'chart_band',
  'history_unavailable',
  'history_newer_app',
  'screen_failed',
  'try_again',
  // Drawn by the browser set: the test adverts and the page left after Exit.
  'test_ad',
  'test_ad_app_open',
  'test_ad_interstitial',
  'test_ad_stand_in',
  'close_ad',
  'app_ended',
  'close_tab_hint',
  'test_review',
  'test_review_stand_in',
  'test_review_stars',
  'test_notification_settings',
  'test_notification_settings_stand_in',
  // Units and the typed entry.
  'lb',
  'st',
  'ft',
  'in',
  'type_in_value',
  'confirm',
  'line_separator',
  'cancel',
  'entry_empty',
  'entry_not_number',
  'entry_decimal_comma',
  'entry_whole_number',
  'entry_range',
  'entry_weight_range',
  'weight_unit',
  'height_unit',
  'kilograms',
  'pounds',
  'stones_pounds',
  'centimetres',
  'feet_inches',
  'settings',
  'asian_limits',
  'asian_limits_hint',
  'who_reference',
  'asian_reference',
  'cdc_reference',
  'child_reference_missing',
  'severe_thinness',
  'moderate_thinness',
  'mild_thinness',
  'normal_range',
  'pre_obese',
  'obese_class_1',
  'obese_class_2',
  'obese_class_3',
  'child_overweight',
  'child_obesity',
  'child_severe_obesity',
  'percentile_for_age',
  'healthy_weight_range',
  'in_healthy_range',
  'gain_to_reach',
  'lose_to_reach',
  'percentile_below_first',
  'percentile_above_99th',
  'child_see_doctor',
  'adult_limits_from_18',
  'solar_calendar',
  'solar_calendar_hint',
  // The goal, its forecast and the reminders.
  'goal',
  'set_goal',
  'goal_hint',
  'goal_weight',
  'goal_none',
  'goal_by',
  'goal_by_none',
  'goal_clear_date',
  'goal_remove',
  'goal_proposal',
  'goal_use_proposal',
  'goal_in_range',
  'goal_child',
  'goal_unknown',
  'forecast_date',
  'forecast_away',
  'forecast_few_entries',
  'forecast_still',
  'forecast_too_far',
  'forecast_reached',
  'planned_pace',
  'planned_too_fast',
  'chart_goal',
  'reminders',
  'reminder_off',
  'reminder_daily',
  'reminder_weekly',
  'reminder_day',
  'reminder_time',
  'reminder_phone_only',
  'reminder_title',
  'reminder_body',
  'weekday_0',
  'weekday_1',
  'weekday_2',
  'weekday_3',
  'weekday_4',
  'weekday_5',
  'weekday_6',
  // The waist and what it says.
  'waist',
  'measure_waist',
  'measure_waist_hint',
  'waist_ratio',
  'waist_ratio_band',
  'ratio_no_increased_risk',
  'ratio_increased_risk',
  'ratio_high_risk',
  'waist_goal',
  'waist_limits_adults',
  'waist_under_male',
  'waist_under_female',
  'waist_increased_male',
  'waist_increased_female',
  'waist_substantial_male',
  'waist_substantial_female',
  'waist_who_reference',
  'waist_asian_reference',
  'body_fat_above_male',
  'body_fat_below_male',
  'body_fat_above_female',
  'body_fat_below_female',
  'body_fat_note',
  'body_fat_from_20',
  'half_height',
];

describe('text tables', () => {
  // Both sides are sorted because the order in the JSON files carries no meaning. Equality works
  // in both directions: a key missing from a table fails, and so does a leftover key that
  // USED_KEYS does not name. A key listed twice in USED_KEYS fails as well, since an object can
  // hold it only once. Adding a text therefore means touching USED_KEYS, fa, ps and one of the
  // English parts together.
  it('share exactly the same key set, which is the set the app uses', () => {
    const expected = [...USED_KEYS].sort();
    for (const table of Object.values(tables)) expect(Object.keys(table).sort()).toEqual(expected);
  });

  it.each(Object.entries(tables))(
    '%s has a non-blank text for every key, each key in lookup form (lower case, no blanks)',
    (_code, table) => {
      for (const [key, text] of Object.entries(table)) {
        expect(key).toMatch(/^[a-z0-9_]+$/);
        // Checked before trim, so that a number or nested object in the JSON fails here with a
        // clear message instead of as a missing method.
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
      }
    },
  );

  it('split English without overlap, the later part holding only what the first screen never shows', () => {
    // The merged table cannot reveal an overlap: the spread lets the later part win silently, and
    // the key-set test would still pass. That is why the two parts are compared directly here.
    expect(Object.keys(enMore).filter((key) => key in enFirst)).toEqual([]);
    // Two sample keys pin which part is which, so swapping the files or moving these texts across
    // the split is noticed.
    expect(Object.keys(enMore)).toContain('settings');
    expect(Object.keys(enFirst)).not.toContain('healthy_weight_range');
  });

  it('hold the same {placeholders} for a key in every language', () => {
    // Collects the placeholders of a text, with an empty list when match finds none and returns
    // null. Sorting lets a translation put them in another order, while repeats still count: "{a}
    // to {b}" equals "{b} – {a}", but not "{a} to {a}".
    const holes = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of USED_KEYS) {
      // English is the yardstick. A translated or misspelt name inside the braces fails here, and
      // the key in the message tells which text to mend.
      expect(holes(fa[key as keyof typeof fa]), `fa ${key}`).toEqual(holes(en[key]));
      expect(holes(ps[key as keyof typeof ps]), `ps ${key}`).toEqual(holes(en[key]));
    }
  });

  it('write numbers with Western digits and a point', () => {
    // The two ranges are the Arabic-Indic digits and the extended set used for Persian. The filter
    // returns the offending texts themselves, so a failure prints them.
    for (const table of Object.values(tables))
      expect(Object.values(table).filter((text) => /[\u0660-\u0669\u06F0-\u06F9]/.test(text))).toEqual([]);
  });

  it('keep the app name as it is in every language', () => {
    expect([en.velmora, fa.velmora, ps.velmora]).toEqual(['Velmora', 'Velmora', 'Velmora']);
  });

  it.each(['fa', 'ps'])('%s texts are in Arabic script, not left in English', (code) => {
    // One letter from the Arabic block is enough to pass, so a text may still mix in Latin units
    // or names. The app name is exempt because the test above requires it to stay in Latin
    // letters.
    const latinOnly = Object.entries(tables[code]).filter(
      ([key, text]) => key !== 'velmora' && !/[\u0600-\u06FF]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });
});

describe('plural forms', () => {
  it.each(Object.entries(tables))(
    "%s has every plural form its language's rules name, for every counted text",
    (code, table) => {
      // Finds the counted texts by their suffix and reduces them to their stems: import_added_one
      // and import_added_other both become import_added, which the set keeps once. A key that ends
      // in such a suffix without being a plural form would be taken for one, so avoid that in new
      // names.
      const counted = new Set(
        Object.keys(table)
          .filter((key) => /_(zero|one|two|few|many|other)$/.test(key))
          .map((key) => key.replace(/_[a-z]+$/, '')),
      );
      // With no stems the loop below would run zero times and the test would pass without checking
      // anything.
      expect(counted.size).toBeGreaterThan(0);
      // The forms come from the runtime's own language data rather than a fixed list; for English
      // they are "one" and "other".
      const forms = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
      for (const key of counted) {
        // A missing form is undefined and fails here too. The placeholder is required even in the
        // "one" form because that form does not mean exactly 1 in every language: in Persian it
        // also covers 0, so a written-out "1" would be wrong there.
        for (const form of forms) expect(table[`${key}_${form}`], `${code} ${key}_${form}`).toContain('{count}');
      }
    },
  );
});
