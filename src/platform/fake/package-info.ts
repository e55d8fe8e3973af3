// The app's version, which a test can hold back.
import type { PackageInfo } from '../types';

export interface FakeHeld {
  /** Holds answers back until `release()`. */
  hold(): void;
  release(): void;
}

export interface FakePackageInfo extends PackageInfo, FakeHeld {
  version: string;
  failure: Error | null;
  calls: number;
}

export function createFakePackageInfo(): FakePackageInfo {
  // Null means answers are not held; an array, even an empty one, makes versionName wait and
  // collects the resolvers.
  let held: (() => void)[] | null = null;
  const packageInfo: FakePackageInfo = {
    version: '1.0.0',
    failure: null,
    calls: 0,
    // A second hold keeps the calls already waiting, so one release frees them all.
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    async versionName() {
      packageInfo.calls++;
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      // Failure and version are read after the wait, so what a test sets while the answer is held
      // decides the outcome.
      if (packageInfo.failure) throw packageInfo.failure;
      return packageInfo.version;
    },
  };

  return packageInfo;
}
