import type { AdultLimits } from './history';
import type { Measurements } from './measurements';

/** What the result screen is opened with. */
export interface ResultPageProps {
  /** As computed or stored, unrounded. */
  bmiValue: number;
  showSave: boolean;
  /**
   * The measurements behind the value: given by Calculate, or as stored with a saved entry
   * (absent in entries saved before they were kept, and possibly garbage in a damaged store).
   */
  measurements?: Partial<Measurements>;
  /** The adult limits a saved entry was judged by; absent for a fresh result, judged by the setting. */
  limits?: AdultLimits;
}
