// The guidance at the bottom of the screen before the start; it rises into view, bumps once every
// baseline is set, and slides out below the screen once the session runs.
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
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

/**
 * Tells the screen's body how tall the bar stands (as "--instructions-height"): its text may take more
 * lines than the input tabs' room it lies over, and the panel above then keeps clear of it.
 */
function useHeightOnBody(bar: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = bar.current;
    const body = element?.parentElement;
    if (!element || !body || typeof ResizeObserver === 'undefined') return;
    const tell = () => body.style.setProperty('--instructions-height', `${element.offsetHeight}px`);
    tell();
    const observer = new ResizeObserver(tell);
    observer.observe(element);
    return () => {
      observer.disconnect();
      body.style.removeProperty('--instructions-height');
    };
  }, [bar]);
}

function InstructionsBarView(props: InstructionsBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useHeightOnBody(bar);
  const classes = ['InstructionsBar'];
  if (props.started) classes.push('out');
  else if (props.guide === 'ready') classes.push('ready');
  return (
    <div ref={bar} className={classes.join(' ')} inert={props.started} aria-hidden={props.started}>
      <p className="instructions">
        <InstructionsText {...props} />
      </p>
    </div>
  );
}

export const InstructionsBar = memo(InstructionsBarView);
