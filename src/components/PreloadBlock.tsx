// An invisible block that makes the browser load the app's type faces at start.
// NOTE: it holds no pictures: the shell draws its own in styles, and the feelings' pictures load with
// the screens that draw them. Its text is drawn by its style sheet, so that it is in no text of the page
// (a search, a copy, a reader) while it still loads each face.
import { memo } from 'react';
import './PreloadBlock.css';

export const PRELOADED_FONTS = Object.freeze([
  'SharpSansNo1-Bold',
  'SharpSansNo1-Semibold',
  'SharpSansNo1-Extrabold',
  'SharpSansNo1-Book',
  'SharpSansNo1-Black',
]);

function PreloadContent() {
  return (
    <div className="PreloadBlock" aria-hidden="true">
      {PRELOADED_FONTS.map((face) => (
        <p key={face} className={`face-${face}`} />
      ))}
    </div>
  );
}

// Never redrawn: the root frame redraws on every path, and the block never changes.
export const PreloadBlock = memo(PreloadContent, () => true);
