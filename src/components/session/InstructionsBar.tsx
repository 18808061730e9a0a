// The guidance at the bottom of the screen before the start; it rises into view, bumps once every
// baseline is set, and slides out below the screen once the session runs.
import { memo } from 'react';
import type { ProductTypeInfo } from '../../util/productTypes';
import { symptoms as symptomTable } from '../../util/symptoms';
import { remainingSymptomsText, type BaselineGuide } from './sessionActiveState';
import './InstructionsBar.css';

export type InstructionsBarProps = Readonly<{
  started: boolean;
  guide: BaselineGuide['stage'];
  missing: number;
  symptomCount: number;
  selectedSymptom: string | null;
  productType: ProductTypeInfo;
}>;

function InstructionsText({
  guide,
  missing,
  symptomCount,
  selectedSymptom,
  productType,
}: InstructionsBarProps) {
  if (guide === 'ready') return <>{productType.instructions}</>;
  if (guide === 'remaining') return <>{remainingSymptomsText(missing)}</>;
  const natural = selectedSymptom ? (symptomTable[selectedSymptom]?.natural ?? '') : '';
  return (
    <>
      how do you feel right now?
      <br />
      {symptomCount > 1 ? (
        <>
          {'use the slider to set your '}
          <span className="symptom-natural">{natural}</span>
          {' level.'}
        </>
      ) : (
        'use the slider to set your symptom level.'
      )}
    </>
  );
}

function InstructionsBarView(props: InstructionsBarProps) {
  const classes = ['InstructionsBar'];
  if (props.started) classes.push('out');
  else if (props.guide === 'ready') classes.push('ready');
  return (
    <div className={classes.join(' ')} inert={props.started} aria-hidden={props.started}>
      <p className="instructions">
        <InstructionsText {...props} />
      </p>
    </div>
  );
}

export const InstructionsBar = memo(InstructionsBarView);
