// The rating layer at the end of a session or quicklog: one row of hearts per symptom, and a submit that
// hands over the ratings once every symptom has some. It stores nothing itself.
import { Component, type MouseEvent } from 'react';
import { symptoms as symptomTable } from '../../util/symptoms';
import { Button } from '../widgets/Button';
import type { InputInfo } from '../widgets/inputInfo';
import { Modal } from '../widgets/Modal';
import { ScrollPane } from '../widgets/ScrollPane';
import { HeartsInput } from './HeartsInput';
import './SessionRatingModal.css';

/** Symptom id to one to five hearts, in the order the symptoms were first rated. */
export type SessionRatings = Readonly<Record<string, number>>;

export type SessionRatingModalProps = Readonly<{
  isOpen?: boolean;
  /** Below the screen's header bar instead of over the whole screen. */
  fitHeader?: boolean;
  symptoms?: ReadonlyArray<string>;
  submitLabel?: string;
  onSubmit?: ((event: MouseEvent<HTMLButtonElement>, ratings: SessionRatings) => void) | null;
}>;

type State = Readonly<{
  sessionRatings: SessionRatings;
  /** The list the ratings were last trimmed to; another list object trims them again. */
  symptoms: ReadonlyArray<string>;
}>;

const NO_SYMPTOMS: ReadonlyArray<string> = Object.freeze([]);

export const MISSING_SUBMIT_WARNING = 'please provide an onSubmit handler for the session rating modal';

const labelOf = (id: string) => (symptomTable[id]?.label ?? id).toLowerCase();

export class SessionRatingModal extends Component<SessionRatingModalProps, State> {
  constructor(props: SessionRatingModalProps) {
    super(props);
    this.state = { sessionRatings: Object.freeze({}), symptoms: props.symptoms ?? NO_SYMPTOMS };
  }

  static getDerivedStateFromProps(props: SessionRatingModalProps, state: State): Partial<State> | null {
    const symptoms = props.symptoms ?? NO_SYMPTOMS;
    if (symptoms === state.symptoms) return null;
    const kept = Object.entries(state.sessionRatings).filter(([id]) => symptoms.includes(id));
    return { symptoms, sessionRatings: Object.freeze(Object.fromEntries(kept)) };
  }

  readonly handleRatingChange = (_event: MouseEvent<HTMLButtonElement>, info: InputInfo<number>) => {
    const id = info.name;
    if (!id) return;
    // A symptom keeps the place of its first rating.
    this.setState((state) => ({
      sessionRatings: Object.freeze({ ...state.sessionRatings, [id]: info.value }),
    }));
  };

  readonly handleSubmit = (event: MouseEvent<HTMLButtonElement>) => {
    const { onSubmit } = this.props;
    if (!onSubmit) {
      console.warn(MISSING_SUBMIT_WARNING);
      return;
    }
    onSubmit(event, Object.freeze({ ...this.state.sessionRatings }));
  };

  override render() {
    const { isOpen = false, fitHeader = false, submitLabel = 'Submit.' } = this.props;
    const symptoms = this.props.symptoms ?? NO_SYMPTOMS;
    const ratings = this.state.sessionRatings;
    const rated = Object.values(ratings).filter((value) => value > 0).length;
    return (
      <Modal
        className={fitHeader ? 'SessionRatingModal fit-header' : 'SessionRatingModal'}
        isOpen={isOpen}
        modal={!fitHeader}
      >
        <ScrollPane className="rating-scroll">
          <div className="rating-content">
            <h2 className="prompt">
              <span className="line">please rate how this</span>
              <span className="line">session helped your:</span>
            </h2>
            <div className="ratings">
              {symptoms.map((id) => (
                <div key={id} className="rating-group">
                  <h3 className="title">{labelOf(id)}</h3>
                  <HeartsInput
                    name={id}
                    label={labelOf(id)}
                    value={ratings[id] ?? 0}
                    onChange={this.handleRatingChange}
                  />
                </div>
              ))}
            </div>
            <Button
              className="submit"
              visualGroup="primary"
              enabled={rated === symptoms.length}
              onChange={this.handleSubmit}
            >
              {submitLabel}
            </Button>
          </div>
        </ScrollPane>
      </Modal>
    );
  }
}
