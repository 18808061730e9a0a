// The small picture before every match score of the finder.
import './WendraScoreIcon.css';

export function WendraScoreIcon() {
  return (
    <span className="WendraScoreIcon" role="img" aria-label="Wendra Score">
      {'\u00a0'}
    </span>
  );
}
