/*
 * Runs storedChoice over a real preference pair and the fake storage, checking the value in memory
 * against what was read, written and logged. The tests follow the order of events: default, read,
 * choice, and a failure of either storage step. Each test builds its own choice, since the value
 * and the pending read live inside it.
 */
import { fakePlatform } from '../../platform/fake';
import { Preferences } from './preferences';
import { storedChoice } from './stored-choice';

const flagChoice = () => storedChoice(false, Preferences.readAsianLimits, Preferences.writeAsianLimits);

describe('storedChoice', () => {
  it('holds the default until the stored value is read, reading it only once', async () => {
    fakePlatform().storage.values.set('asianLimits', 'true');
    const choice = flagChoice();
    const seen: boolean[] = [];
    choice.subscribe(() => seen.push(choice.get()));
    expect(choice.get()).toBe(false);
    // Both calls get the same pending promise, and the later load gets it again once settled, so
    // one read and one notification are expected below.
    await Promise.all([choice.load(), choice.load()]);
    await choice.load();
    expect(choice.get()).toBe(true);
    expect(seen).toEqual([true]);
    expect(fakePlatform().storage.reads).toEqual(['asianLimits']);
  });

  it('applies a choice at once and stores it; a choice made during the read wins over it', async () => {
    fakePlatform().storage.values.set('asianLimits', 'false');
    const choice = flagChoice();
    // Not awaited, so that set marks the choice as made before the stored "false" arrives; the
    // read then leaves the value alone.
    const loading = choice.load();
    const setting = choice.set(true);
    expect(choice.get()).toBe(true);
    await Promise.all([loading, setting]);
    expect(choice.get()).toBe(true);
    expect(fakePlatform().storage.values.get('asianLimits')).toBe('true');
    await choice.set(false);
    expect(fakePlatform().storage.writes).toEqual([
      ['asianLimits', 'true'],
      ['asianLimits', 'false'],
    ]);
  });

  it('keeps the default when the read fails, and the choice when the write fails; both only log', async () => {
    const fake = fakePlatform();
    fake.storage.failNextRead();
    const choice = flagChoice();
    await choice.load();
    expect(choice.get()).toBe(false);
    fake.storage.failNextWrite();
    await choice.set(true);
    expect(choice.get()).toBe(true);
    // The failed write left nothing behind, so true is held in memory alone.
    expect(fake.storage.values.has('asianLimits')).toBe(false);
    expect(fake.logLines.filter((line) => /storage (read|write) failed/.test(line))).toHaveLength(2);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('reads the stored text %j as %s', async (stored, on) => {
    fakePlatform().storage.values.set('asianLimits', stored);
    const choice = flagChoice();
    await choice.load();
    expect(choice.get()).toBe(on);
  });
});
