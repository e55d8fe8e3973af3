// Lines of the later screens that carry numbers: the numbers read left to right in every
// language, the words around them in the line's own direction.
import { Fragment, type ReactNode } from 'react';
import type { Parts } from '../helpers/measures/unit-lines';
import { fillParts } from '../helpers/texts/fill-text';
import { useTexts } from '../helpers/texts/texts';

/**
 * The text with each {name} replaced by its value, numbers kept left to right in every language:
 * a text value is isolated whole, a node of parts isolates its own numbers.
 */
export function withValues(template: string, values: Record<string, ReactNode>): ReactNode[] {
  return fillParts<ReactNode>(template, (name) => values[name]).map((value, i) => {
    if (i % 2 === 0) return value;
    return typeof value === 'string' ? (
      <bdi key={i} dir="ltr">
        {value}
      </bdi>
    ) : (
      <Fragment key={i}>{value}</Fragment>
    );
  });
}

/** A weight in the chosen unit: its numbers left to right, its unit words in the line's own direction. */
/** A measurement in the chosen unit: its numbers left to right, its unit words in the line's own direction. */
export function PartsText({ parts }: { parts: Parts }) {
  const { t } = useTexts();
  // One value never breaks across lines ("12 st 10.4 lb"); a line may break only around the dash.
  const values: Parts[] = [[]];
  for (const part of parts) {
    if (part[1] === '') values.push([part], []);
    else values[values.length - 1].push(part);
  }
  return values
    .filter((value) => value.length > 0)
    .map((value, v) => (
      <Fragment key={v}>
        {v > 0 && ' '}
        <span className="vm-result__value">
          {value.map(([number, unit], i) => (
            <Fragment key={i}>
              {i > 0 && ' '}
              <bdi dir="ltr">{number}</bdi>
              {unit !== '' && ` ${t(unit)}`}
            </Fragment>
          ))}
        </span>
      </Fragment>
    ));
}
