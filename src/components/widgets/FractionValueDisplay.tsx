// An amount with its fraction as an eighths glyph or a short decimal, followed by its noun.
import { fractionizeNumberString, pluralify } from '../../util/numberDisplay';
import './FractionValueDisplay.css';

export type FractionValueDisplayProps = Readonly<{
  amount?: number;
  singular?: string;
  plural?: string;
  /** Put between the number and the noun. */
  spacer?: string;
  className?: string;
}>;

export function FractionValueDisplay({
  amount = 0,
  singular = '',
  plural = '',
  spacer = ' ',
  className = '',
}: FractionValueDisplayProps) {
  const { wholeNumber, fraction, fractionIsGlyph } = fractionizeNumberString(amount);
  // Half a pill is "½ pill": amounts below one take the singular.
  const noun = pluralify(amount, singular, plural, false, true);
  return (
    <span className={className ? `FractionValueDisplay ${className}` : 'FractionValueDisplay'}>
      <span className="whole-number">{wholeNumber}</span>
      {fraction !== null &&
        (fractionIsGlyph ? (
          // Keyed by the amount: a new amount brings a new glyph element rather than new text in the old one.
          <span key={amount} className="fraction-glyph">
            {fraction}
          </span>
        ) : (
          <span className="decimal">{fraction}</span>
        ))}
      <span className="unit">
        {spacer}
        {noun}
      </span>
    </span>
  );
}
