/*
 * Checks how the `sim` query parameter becomes a set of options. A table runs search strings
 * through the parser and counts the log lines, and two further tests pin the defaults and the
 * wording of the notes.
 */
import { DEFAULT_SIM, parseSim, type SimOptions } from './sim';

describe('parseSim', () => {
  // Columns: search text, differences from the defaults, number of log lines. A repeated switch
  // takes its last valid value: 'reminders:fail,reminders:never' keeps 'fail' and logs one note.
  // The row with foo, bar and cable gives three notes, two for names and one for a value.
  // `toString` and `constructor` exist on every plain object, so they show that only own keys
  // count as switches.
  it.each<[string, Partial<SimOptions>, number]>([
    ['', {}, 0],
    ['?lang=en', {}, 0],
    ['?sim=', {}, 0],
    ['?sim=ads:nofill', { ads: 'nofill' }, 0],
    ['?sim=ads:showfail,net:none', { ads: 'showfail', net: 'none' }, 0],
    [
      '?x=1&sim=net:fail,notifications:notdetermined,review:fail',
      { net: 'fail', notifications: 'notdetermined', review: 'fail' },
      0,
    ],
    ['?sim=ads:hang,ads:fill', { ads: 'fill' }, 0],
    ['?sim=reminders:denied', { reminders: 'denied' }, 0],
    ['?sim=reminders:fail,reminders:never', { reminders: 'fail' }, 1],
    ['?sim=ads:nofill,', { ads: 'nofill' }, 0],
    ['?sim=%20net%20:%20vpn%20', { net: 'vpn' }, 0],
    ['?sim=colour:red', {}, 1],
    ['?sim=ads:never', {}, 1],
    ['?sim=ads', {}, 1],
    ['?sim=Ads:fill', {}, 1],
    ['?sim=ads:NOFILL,net:mobile', { net: 'mobile' }, 1],
    ['?sim=foo:1,bar:2,review:unavailable,net:cable', { review: 'unavailable' }, 3],
    ['?sim=toString:x,constructor:y', {}, 2],
  ])('%s', (search, changed, notes) => {
    const lines: string[] = [];
    expect(parseSim(search, (line) => lines.push(line))).toEqual({ ...DEFAULT_SIM, ...changed });
    expect(lines).toHaveLength(notes);
  });

  it('defaults to filled ads, automatic network, the browser permission, an available review and granted reminders', () => {
    expect(DEFAULT_SIM).toEqual({
      ads: 'fill',
      net: 'auto',
      notifications: 'browser',
      review: 'available',
      reminders: 'granted',
    });
  });

  it('names the ignored switch or value in its log line', () => {
    const lines: string[] = [];
    parseSim('?sim=colour:red,net:cable', (line) => lines.push(line));
    // Notes come in the order of the entries, so the unknown name is first and the unknown value
    // second.
    expect(lines[0]).toContain('colour');
    expect(lines[1]).toMatch(/cable.*net|net.*cable/);
  });
});
