// The ranges of the measurements, shared by the input cards and the typed entry.
export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 250;
/** Kilograms; the counters have no upper end, the typed entry does. */
export const WEIGHT_MAX = 500;
export const AGE_MIN = 2;
export const AGE_MAX = 121;
/** Centimetres; the waist card, the typed entry, the store and an import hold it to these. */
export const WAIST_MIN = 40;
export const WAIST_MAX = 200;
