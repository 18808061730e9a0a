// An invisible block that makes the browser load the app's type faces and early pictures at start.
import { memo } from 'react';
import './PreloadBlock.css';

export const PRELOADED_FONTS = Object.freeze([
  'SharpSansNo1-Bold',
  'SharpSansNo1-Semibold',
  'SharpSansNo1-Extrabold',
  'SharpSansNo1-Book',
  'SharpSansNo1-Black',
]);

/** Pictures of the early screens that are files of their own; the shell draws its own in styles. */
export const EARLY_PICTURES: ReadonlyArray<string> = Object.freeze([]);

// NOTE: the feelings' pictures are left out: they load with the screens that draw them, not at start.
export const preloadedPictures = (): ReadonlyArray<string> => EARLY_PICTURES;

function PreloadContent() {
  return (
    <div className="PreloadBlock" aria-hidden="true">
      {preloadedPictures().map((source, index) => (
        <img key={index} src={source} alt="" />
      ))}
      {PRELOADED_FONTS.map((face) => (
        <p key={face} className={`face-${face}`}>
          preloaded font
        </p>
      ))}
    </div>
  );
}

// Never redrawn: the root frame redraws on every path and the block holds over a hundred elements.
export const PreloadBlock = memo(PreloadContent, () => true);
