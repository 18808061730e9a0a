// TEMPORARY: a minimal stand-in for the product entry's loyalty program connector, with its properties,
// until that connector is merged; the dispensary detail then draws the real one and this file goes.
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { joinLoyaltyProgram, type LoyaltyProgramInfo } from '../../api/loyalty';
import type { DispensaryLocationRecord } from '../../records';
import type { RootState } from '../../reducers';
import { Button } from '../widgets/Button';
import { TextInput } from '../widgets/TextInput';

/**
 * The loyalty props fix which program is joined: the dispensary's id and the program's
 * loyalty_service go to the join call as they are, while the contact text comes from the user.
 */
export type LoyaltyProgramConnectorProps = Readonly<{
  dispensaryLocation: DispensaryLocationRecord;
  programInfo: LoyaltyProgramInfo;
  promptText?: string;
  doneLabel?: string;
  useCancel?: boolean;
  /**
   * Gets true from the button shown after a successful join and false from Cancel; a tap reports
   * it, not the server's reply.
   */
  onComplete?: (didJoin: boolean) => void;
}>;

export function LoyaltyProgramConnector({
  dispensaryLocation,
  programInfo,
  promptText,
  doneLabel = 'Great!',
  onComplete,
}: LoyaltyProgramConnectorProps) {
  const userId = useSelector((state: RootState) => state.userId);
  const [contactInfo, setContactInfo] = useState('');
  // Runs from null to 'active' and then to 'success' or 'fail'. Only 'active' blocks the connect
  // button, so after 'fail' the form is still there with the typed contact text and can be sent
  // again.
  const [apiStatus, setApiStatus] = useState<null | 'active' | 'success' | 'fail'>(null);
  // The status turns 'active' before the request starts, so the next draw disables the button and
  // a second tap can't send the same join twice.
  const connect = () => {
    setApiStatus('active');
    joinLoyaltyProgram(
      dispensaryLocation.id,
      userId ?? '',
      contactInfo,
      programInfo.loyalty_service ?? '',
      () => setApiStatus('success'),
      () => setApiStatus('fail'),
    );
  };
  // This return must stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (apiStatus === 'success')
    return (
      <div className="LoyaltyProgramConnector">
        <h2>You're connected!</h2>
        <Button visualGroup="primary" onChange={() => onComplete?.(true)}>
          {doneLabel}
        </Button>
      </div>
    );
  return (
    <div className="LoyaltyProgramConnector">
      <h2>You can now earn points for your sessions!</h2>
      <p>{promptText}</p>
      <TextInput
        name="contactInfo"
        label="phone number / email address"
        value={contactInfo}
        onChange={(_event, report) => setContactInfo(typeof report === 'string' ? report : report.value)}
      />
      <Button visualGroup="primary" enabled={contactInfo !== '' && apiStatus !== 'active'} onChange={connect}>
        Connect & share data.
      </Button>
      <Button visualGroup="secondary" onChange={() => onComplete?.(false)}>
        Cancel.
      </Button>
    </div>
  );
}
