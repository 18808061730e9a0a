// Kit demo of the display widgets: hearts, feeling badges and capsules, amounts with fractions.
import { FeelBadge } from '../../../components/widgets/FeelBadge';
import { FeelsList } from '../../../components/widgets/FeelsList';
import { FractionValueDisplay } from '../../../components/widgets/FractionValueDisplay';
import { HeartsRating } from '../../../components/widgets/HeartsRating';
import { TopFeelsCapsule } from '../../../components/widgets/TopFeelsCapsule';
import { feelings } from '../../../util/feelings';
import type { KitSection } from '../types';

/**
 * `as const` keeps `'wrap'` a literal type; widened to string, it would not fit `flexWrap` in
 * React's style prop.
 */
const row = { display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap', margin: '8px 0' } as const;

/**
 * The values are fixed and include edge cases: ratings between whole hearts (4.25, 2.75), no
 * rating, a feeling with duration 0, two tied at 500 and an amount of 0. Nothing is logged, as no
 * widget here is given a callback.
 */
function BadgesDemo() {
  // The row of all feelings is built from the keys of `feelings`, so a new entry there shows up
  // without a change here. The inline-flex span keeps the two icon versions of one feeling side by
  // side when the row wraps.
  return (
    <>
      <h3>hearts</h3>
      <div style={row} id="kit-hearts-single">
        <HeartsRating value={4.25} />
        <HeartsRating value={2.75} fillClass="symptom" />
        <HeartsRating />
      </div>
      <div style={row} id="kit-hearts-rows">
        <HeartsRating value={3.5} showAllHearts />
        <HeartsRating value={4} showAllHearts fillClass="symptom" />
        <HeartsRating value={2} showAllHearts className="mini outline-empty" />
        <HeartsRating value={5} showAllHearts className="mini" />
      </div>
      <h3>feelings</h3>
      <div style={row}>
        <FeelBadge feelId="feel16_relaxed" />
        <FeelBadge feelId="feel16_relaxed" iconVersion={1} />
        <FeelBadge feelId="feel19_sleepy" showLabel={false} />
        <FeelBadge feelId="feel99_unknown" />
      </div>
      <div style={row} id="kit-top-feels">
        <TopFeelsCapsule
          durations={{ feel01_happy: 0, feel16_relaxed: 500, feel19_sleepy: 900, feel20_comfy: 500 }}
        />
        <TopFeelsCapsule durations={{ feel04_focused: 1200, feel05_creative: 300 }} showLabels={false} />
      </div>
      <div style={row} id="kit-feels-list">
        <FeelsList feels={['feel15_hungry', 'feel24_drymouth', 'feel32_silly', 'feel39_chill']} />
      </div>
      <h3>every feeling, outline and filled</h3>
      <div style={row} id="kit-all-feels">
        {Object.keys(feelings).map((id) => (
          <span key={id} style={{ display: 'inline-flex', gap: 2 }}>
            <FeelBadge feelId={id} />
            <FeelBadge feelId={id} iconVersion={1} />
          </span>
        ))}
      </div>
      <h3>amounts</h3>
      <div style={row} id="kit-amounts">
        <FractionValueDisplay amount={0.25} singular="pill" plural="pills" />
        <FractionValueDisplay amount={1.5} singular="pill" plural="pills" />
        <FractionValueDisplay amount={2.12} singular="mL" plural="mL" />
        <FractionValueDisplay amount={0} singular="edible" plural="edibles" />
      </div>
    </>
  );
}

/**
 * With no `order`, the page sorts this section as 100, after the about section's 0. Sections tied
 * at 100 go by title, which puts "brands and products" before this one. The id also makes the
 * element id `kit-badges` and the query `?only=badges`.
 */
export const section: KitSection = { id: 'badges', title: 'rating and feeling badges', Demo: BadgesDemo };
