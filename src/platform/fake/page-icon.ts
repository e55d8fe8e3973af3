// The tab icon: how often it was shown.
import type { PageIcon } from '../types';

export type FakePageIcon = PageIcon & { shown: number };

export function createFakePageIcon(): FakePageIcon {
  const pageIcon: FakePageIcon = {
    shown: 0,
    show() {
      pageIcon.shown++;
    },
  };
  return pageIcon;
}
