// The running session's own line pictures, drawn in the colour of the text around them.
import type { ReactNode } from 'react';

function picture(className: string, body: ReactNode, viewBox = '0 0 32 32') {
  return (
    <svg className={className} viewBox={viewBox} aria-hidden="true" focusable="false">
      {body}
    </svg>
  );
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The symptom tab: a level on a scale. */
export function symptomPicture(className = 'picture') {
  return picture(
    className,
    <>
      <path d="M3 26 L11 14 L16 20 L21 9 L29 26 Z" {...line} />
      <path d="M8 29 h16" {...line} />
    </>,
  );
}

/** The notes tab: a page with lines. */
export function notesPicture(className = 'picture') {
  return picture(
    className,
    <>
      <path d="M8 3 h12 l6 6 v20 h-18 Z" {...line} />
      <path d="M12 14 h10 M12 19 h10 M12 24 h6" {...line} />
    </>,
  );
}

/** The feels tab: a heart. */
export function feelsPicture(className = 'picture') {
  return picture(
    className,
    <path
      d="M16 27 C6 20 3 15 3 10.5 A6.5 6.5 0 0 1 16 8 A6.5 6.5 0 0 1 29 10.5 C29 15 26 20 16 27 Z"
      {...line}
    />,
  );
}

/** The add-note button: a pencil over a plus. */
export function addNotePicture(className = 'picture') {
  return picture(
    className,
    <>
      <path d="M16 7 v18 M7 16 h18" {...line} strokeWidth={3} />
    </>,
  );
}

export function trashPicture(className = 'picture') {
  return picture(
    className,
    <>
      <path d="M6 9 h20 M13 9 V5 h6 v4 M9 9 l1.5 19 h11 L23 9" {...line} />
      <path d="M14 14 v9 M18 14 v9" {...line} />
    </>,
  );
}

/** The tutorial arrow, pointing down. */
export function tutorialArrowPicture(className = 'tutorial-arrow-picture') {
  return picture(className, <path d="M12 2 v16 M5 12 l7 8 l7 -8" {...line} strokeWidth={3.2} />, '0 0 24 24');
}
