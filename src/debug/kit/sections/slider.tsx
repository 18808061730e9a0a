// Kit demo of the vertical slider: the symptom slider fed back as the running session does, and a
// coarse one that follows the finger.
import { useState } from 'react';
import { VerticalSlider, type SliderReading } from '../../../components/widgets/VerticalSlider';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './slider.css';

/**
 * Both sliders are controlled: a reading goes through the handler into state and returns as value
 * on the next render, so a handler that did not store it would leave the value prop behind. The
 * release display tests the stored reading, not its number, so a release at 0 shows 0 and the dash
 * stands only until the first release.
 */
function SliderDemo() {
  const log = useKitLog();
  const [rating, setRating] = useState(3);
  // Starts on a step: from 0 in threes the steps are 0, 3, 6 and 9, and the maximum of 10 is not
  // one of them.
  const [coarse, setCoarse] = useState(6);
  const [released, setReleased] = useState<SliderReading | null>(null);
  return (
    <div className="kit-sliders">
      <div className="kit-slider" id="kit-slider-symptom">
        <VerticalSlider
          className="symptom-slider"
          label="symptom level"
          min={0}
          max={10}
          step={1}
          showValueInHandle
          value={rating}
          onChange={(reading) => {
            log('slider.symptom.onChange')(reading);
            setRating(reading.value);
          }}
          onRelease={(reading) => {
            log('slider.symptom.onRelease')(reading);
            // The release reading is stored as well, so the rating ends on the value let go even
            // if it differs from the last one onChange reported.
            setRating(reading.value);
            setReleased(reading);
          }}
        />
        <p>
          rating <output id="kit-slider-rating">{rating}</output>
          <br />
          released at <output id="kit-slider-released">{released ? released.value : '-'}</output>
        </p>
      </div>
      <div className="kit-slider" id="kit-slider-coarse">
        <VerticalSlider
          label="coarse level"
          min="0"
          max="10"
          step={3}
          snapWhileDragging={false}
          value={coarse}
          onChange={(reading) => {
            log('slider.coarse.onChange')(reading);
            setCoarse(reading.value);
          }}
          onRelease={(reading) => {
            log('slider.coarse.onRelease')(reading);
            setCoarse(reading.value);
          }}
        />
        <p>
          steps of 3, follows the finger: <output id="kit-slider-coarse-value">{coarse}</output>
        </p>
      </div>
    </div>
  );
}

export const section: KitSection = { id: 'slider', title: 'vertical slider', Demo: SliderDemo };
