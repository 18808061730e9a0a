// The row of dots that shows which page of a form of several pages is showing.
import './ProgressPips.css';

/** Each dot is drawn this many pixels square. */
export const PIP_SIZE = 10;

export type ProgressPipsProps = Readonly<{ total?: number; current?: number }>;

function Pip({ active }: Readonly<{ active: boolean }>) {
  const half = PIP_SIZE / 2;
  return (
    <svg
      className={active ? 'ProgressPips--active' : 'ProgressPips--inactive'}
      width={PIP_SIZE}
      height={PIP_SIZE}
      viewBox={`0 0 ${PIP_SIZE} ${PIP_SIZE}`}
      aria-hidden="true"
    >
      <circle cx={half} cy={half} r={active ? half : half - 1} />
    </svg>
  );
}

export function ProgressPips({ total = 5, current = 0 }: ProgressPipsProps) {
  // A single page has nothing to show progress through.
  const count = total >= 2 ? Math.floor(total) : 0;
  // The dots are seen, not heard: a screen reader is told the page in words instead.
  const shown = Number.isInteger(current) && current >= 0 && current < count;
  const told = shown ? { role: 'img', 'aria-label': `page ${current + 1} of ${count}` } : undefined;
  return (
    <div className="ProgressPips" {...told}>
      {Array.from({ length: count }, (_, index) => (
        <Pip key={index} active={index === current} />
      ))}
    </div>
  );
}
