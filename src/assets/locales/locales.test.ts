import en from './en.json';
import fa from './fa.json';
import ps from './ps.json';

const tables: Record<string, Record<string, string>> = { en, fa, ps };

// Every key a screen, dialog or accessible name looks up.
const USED_KEYS = [
  'velmora', 'calculate', 'male', 'female', 'height', 'cm', 'weight', 'kg', 'age', 'result',
  'bmi_abbreviation', 'save', 'underweight', 'normal', 'overweight', 'bmi_saved_msg', 'ok',
  'go_to_history', 'delete_bmi', 'do_you_want_to_delete_it', 'app_notification',
  'app_notification_msg', 'no_thanks', 'yes', 'history', 'no_saved_bmi', 'share', 'rate',
  'suggested_apps', 'language', 'about', 'exit', 'version', 'phone_number', 'email', 'developed_by',
  'back', 'menu', 'theme', 'decrease_of', 'increase_of', 'side_menu', 'loading', 'close',
  'gender', 'email_us', 'call_us', 'facebook', 'instagram', 'selected', 'gauge_label',
  'gauge_label_no_class', 'delete_entry',
  'history_unavailable', 'history_newer_app', 'screen_failed', 'try_again',
  // Drawn by the browser set: the test adverts and the page left after Exit.
  'test_ad', 'test_ad_app_open', 'test_ad_interstitial', 'test_ad_stand_in', 'close_ad', 'app_ended',
  'close_tab_hint',
];

describe('text tables', () => {
  it('share exactly the same key set, which is the set the app uses', () => {
    const expected = [...USED_KEYS].sort();
    for (const table of Object.values(tables)) expect(Object.keys(table).sort()).toEqual(expected);
  });

  it.each(Object.entries(tables))('%s has a non-blank text for every key, each key in lookup form (lower case, no blanks)', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(key).toMatch(/^[a-z0-9_]+$/);
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
    }
  });

  it('fill the same placeholders in every language', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    for (const key of Object.keys(en)) {
      const want = placeholders(en[key as keyof typeof en]);
      expect([placeholders(fa[key as keyof typeof fa]), placeholders(ps[key as keyof typeof ps])], key).toEqual([want, want]);
    }
  });

  it('keep the app name as it is in every language', () => {
    expect([en.velmora, fa.velmora, ps.velmora]).toEqual(['Velmora', 'Velmora', 'Velmora']);
  });

  it.each(['fa', 'ps'])('%s texts are in Arabic script, not left in English', (code) => {
    const latinOnly = Object.entries(tables[code]).filter(([key, text]) => key !== 'velmora' && !/[\u0600-\u06FF]/.test(text));
    expect(latinOnly).toEqual([]);
  });
});
