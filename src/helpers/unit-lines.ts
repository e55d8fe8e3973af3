// Weights and heights as the screens after the first write them in lines of text (the result's
// healthy range, the history), in the chosen unit. Loaded with those screens.
import { KG_PER_LB, LB_PER_ST, formatFeetInches, type HeightUnit, type WeightUnit } from './units';

/** 0 or 1 decimals. */
export type Decimals = 0 | 1;

/** "65 kg", "143.3 lb", "10 st 3.3 lb": the number of decimals is that of the smallest unit. */
export function weightText(kg: number, unit: WeightUnit, t: (key: string) => string, decimals: Decimals): string {
  const scale = 10 ** decimals;
  if (unit === 'kg') return `${(Math.round(kg * scale) / scale).toFixed(decimals)} ${t('kg')}`;
  // Rounded once, in pounds, so 13.96 lb becomes 1 st 0 lb and never 0 st 14.0 lb.
  const pounds = Math.round((kg / KG_PER_LB) * scale) / scale;
  if (unit === 'lb') return `${pounds.toFixed(decimals)} ${t('lb')}`;
  const st = Math.floor((pounds + 1e-9) / LB_PER_ST);
  const rest = Math.max(0, pounds - st * LB_PER_ST);
  return `${st} ${t('st')} ${rest.toFixed(decimals)} ${t('lb')}`;
}

/** "180 cm" or "5′ 11″". */
export function heightText(cm: number, unit: HeightUnit, t: (key: string) => string): string {
  return unit === 'cm' ? `${Math.floor(cm + 0.5)} ${t('cm')}` : formatFeetInches(cm);
}
