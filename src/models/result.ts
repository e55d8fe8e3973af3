/** What the result screen is opened with. */
export interface ResultPageProps {
  /** As computed or stored, unrounded. */
  bmiValue: number;
  showSave: boolean;
}
