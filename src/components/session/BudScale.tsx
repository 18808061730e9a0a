// The face scale: the mascot's face for a symptom value 0 to 10, and the value as a number while dragged.
import { memo } from 'react';
import { budFacePictures } from '../../util/pictures';
import './BudScale.css';

export type BudScaleProps = Readonly<{
  value?: number;
  showNumber?: boolean;
  className?: string;
}>;

function BudScaleView({ value = 0, showNumber = false, className = '' }: BudScaleProps) {
  return (
    <div className={className ? `BudScale ${className}` : 'BudScale'}>
      {/* Every face stays drawn; a new value only changes which one shows. */}
      {budFacePictures.map((source, index) => (
        <img key={index} className={index === value ? 'face' : 'face hidden'} src={source} alt="" />
      ))}
      <div className={showNumber ? 'number show' : 'number'}>{value}</div>
    </div>
  );
}

export const BudScale = memo(BudScaleView);
