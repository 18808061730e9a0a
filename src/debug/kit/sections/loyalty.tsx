// Kit demo of the loyalty connector against the stand-in server: the user id comes from "?user=", which a
// test first makes known to the stand-in; two partner locations, with and without the program's own texts.
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { setUserId } from '../../../actions';
import { LoyaltyProgramConnector } from '../../../components/productEntry/LoyaltyProgramConnector';
import { getString } from '../../../i18n/i18nUtil';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitPrograms } from './entryFixtures';
import './productForms.css';

function LoyaltyDemo() {
  const log = useKitLog();
  const dispatch = useDispatch();
  const [programKey, setProgramKey] = useState(kitPrograms[0]!.key);
  const [useCancel, setUseCancel] = useState(false);
  const [shown, setShown] = useState(true);
  // A new connector whenever the settings change, as an embedding screen shows it afresh.
  const [round, setRound] = useState(0);

  useEffect(() => {
    const user = new URLSearchParams(window.location.search).get('user');
    if (user) dispatch(setUserId(user));
  }, [dispatch]);

  const program = kitPrograms.find((entry) => entry.key === programKey) ?? kitPrograms[0]!;
  const again = (change: () => void) => {
    change();
    setShown(true);
    setRound(round + 1);
  };
  // The care network's texts: its own prompt and "Cancel." in place of the last two buttons.
  const promptText = useCancel
    ? getString(
        "If you have a {LOYALTY_SERVICE} account with this dispensary, enter your info below and we'll get you connected.",
        { '{LOYALTY_SERVICE}': program.programInfo.loyalty_service_label ?? '' },
      )
    : null;

  return (
    <>
      <KitChoices
        label="programs"
        choices={kitPrograms.map((entry) => entry.key)}
        value={programKey}
        onChange={(key) => again(() => setProgramKey(key))}
      >
        <KitToggle pressed={useCancel} onClick={() => again(() => setUseCancel(!useCancel))}>
          care network
        </KitToggle>
        <KitToggle pressed={false} onClick={() => again(() => undefined)}>
          show again
        </KitToggle>
      </KitChoices>
      <div className="kit-product-form" id="kit-loyalty-frame">
        {shown && (
          <LoyaltyProgramConnector
            key={round}
            dispensaryLocation={program.location}
            programInfo={program.programInfo}
            promptText={promptText}
            useCancel={useCancel}
            doneLabel={useCancel ? 'Great!' : 'Start session.'}
            onComplete={(didJoin) => {
              log('loyalty.onComplete')(didJoin);
              setShown(false);
            }}
          />
        )}
      </div>
    </>
  );
}

export const section: KitSection = { id: 'loyalty', title: 'loyalty connector', Demo: LoyaltyDemo };
