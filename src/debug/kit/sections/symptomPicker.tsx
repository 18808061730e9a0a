// Kit demo of the symptom picker inside the session preparation's frame: the footer slides in with the
// first choice, the tabs save their settings in the kit's store, and a skippable picker offers "Skip.".
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateSetting } from '../../../actions';
import '../../../components/session/SessionPrep.css';
import { SymptomPicker } from '../../../components/session/SymptomPicker';
import type { RootState } from '../../../reducers';
import { KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './symptomPicker.css';

function SymptomPickerDemo() {
  const log = useKitLog();
  const dispatch = useDispatch();
  const settings = useSelector((state: RootState) => state.settings);
  const userSymptoms = useSelector((state: RootState) => state.userSymptoms);
  const [selected, setSelected] = useState<ReadonlyArray<string>>([]);
  const [skippable, setSkippable] = useState(false);
  return (
    <>
      <KitToggle pressed={skippable} onClick={() => setSkippable(!skippable)}>
        skippable
      </KitToggle>
      <div id="kit-symptom-picker-frame" className="kit-prep-frame SessionPrep">
        <SymptomPicker
          settings={settings}
          updateSetting={(data) => dispatch(updateSetting(data))}
          userSymptoms={userSymptoms}
          skippable={skippable}
          selectedSymptoms={selected}
          onChange={(event, ids) => {
            log('symptomPicker.onChange')(event, ids);
            setSelected(ids);
          }}
          onSubmit={log('symptomPicker.onSubmit')}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'symptom-picker', title: 'symptom picker', Demo: SymptomPickerDemo };
