// "consult a doctor": the doctors and medical groups the server offers this user, one of them in detail.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { triggerConfirmation } from '../../actions';
import { sendScreenView } from '../../api/analytics';
import { fetchDoctorList, type DoctorRecord } from '../../api/doctors';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { GENERAL_CONTACT_EMAIL, SUPPORT_EMAIL } from '../../util/assorted';
import { isPictureAddress, isWebAddress, navigateToExternalUrl } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { FormattedHtml } from '../widgets/FormattedHtml';
import { useFocusOnNewView, VIEW_HEADING } from '../widgets/focusFollows';
import { forwardIcon } from '../widgets/icons';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import {
  chooseDoctorsContent,
  doctorEntries,
  fieldText,
  initialDoctorsState,
  showsLocationHint,
  type DoctorsState,
} from './doctorsContent';
import './Doctors.css';

/**
 * The popup takes its body as one text; the blank lines keep the three paragraphs apart.
 */
const HELP_BODY = [
  'As you track your sessions, you may have questions and want to speak with a medical professional.',
  'These doctors and medical groups have partnered with Wendra App to assist with any questions or needs you may have.',
  '(Also, to be open about it: if you book a consultation through the app, Wendra will receive a small commission from the partnered group.)',
].join('\n\n');

/**
 * The fields come from the server and may hold anything, so each goes through fieldText: an object
 * such as { x: 1 } becomes an empty text and the number 7 becomes "7". Handing an object to React
 * as a child would throw.
 */
function renderItem(doctor: DoctorRecord) {
  return (
    <div className="doctor-group-list-item">
      <div className="text">
        <div className="name">{fieldText(doctor.name)}</div>
        <div className="location">{fieldText(doctor.location)}</div>
        <div className="consultation-type">{fieldText(doctor.consultation_type)}</div>
      </div>
      {forwardIcon('icon forward-icon')}
    </div>
  );
}

/**
 * Checks each field by its use before drawing it. The logo is left out unless it is a picture
 * address, and the description unless it is a string. The button is always drawn but enabled only
 * for a web address; fieldText in its handler gives the call a string and is not what keeps other
 * addresses out. VIEW_HEADING marks the name as the place the focus goes to when the detail opens.
 */
function renderDoctorDetail(doctor: DoctorRecord) {
  const { logo, description, url } = doctor;
  return (
    <div className="doctor-detail">
      {isPictureAddress(logo) && <img className="logo" src={logo} alt="" height={72} />}
      <h2 className="name" {...VIEW_HEADING}>
        {fieldText(doctor.name)}
      </h2>
      <p className="location">{fieldText(doctor.location)}</p>
      <p className="consultation-type">{fieldText(doctor.consultation_type)}</p>
      {typeof description === 'string' && <FormattedHtml className="description" html={description} />}
      <Button
        className="book-button"
        visualGroup="primary"
        enabled={typeof url === 'string' && isWebAddress(url)}
        onChange={() => navigateToExternalUrl(fieldText(url))}
      >
        Book now via website.
      </Button>
    </div>
  );
}

/**
 * Keeps the list, the selected doctor and the fetch flags in one state object and works out the
 * view from it at each render. Only the request callbacks, the back step and a tapped row change
 * that state, so a new view should be derived from it too and not stored beside it.
 */
export function Doctors({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const userId = useSelector((state: RootState) => state.userId);
  const voluntaryData = useSelector((state: RootState) => state.voluntaryData);
  const [state, setState] = useState<DoctorsState>(initialDoctorsState);
  // The request goes on when the screen closes; its answer must then change nothing.
  const mounted = useRef(false);

  // Used on mount and by both "Retry." and "Check again.". The flags are set before the call, so
  // the loading text replaces the error or empty text at once. Each update builds on the previous
  // state, because the callbacks run long after the render that created them and a copy captured
  // there would be out of date.
  const requestDoctorList = () => {
    setState((previous) => ({ ...previous, waitForFetch: true, fetchFailed: false }));
    fetchDoctorList(
      userId ?? '',
      (list) => {
        if (!mounted.current) return;
        // Drops entries that are not records: a reply of one record, a text, null, a number and an
        // array leaves one doctor.
        const doctorList = doctorEntries(list);
        setState((previous) => ({ ...previous, waitForFetch: false, fetchFailed: false, doctorList }));
      },
      () => {
        if (!mounted.current) return;
        // A failure also empties the list, so nothing from an earlier answer stays behind the
        // error.
        setState((previous) => ({ ...previous, waitForFetch: false, fetchFailed: true, doctorList: [] }));
      },
    );
  };

  // Keeps the function of the first render, so the effect can run with an empty dependency list
  // and send one request per mount. It therefore uses the user id as it was at that render; a
  // later change of the id does not fetch again.
  const requestOnMount = useRef(requestDoctorList);
  useEffect(() => {
    // Has to come before the request, since an answer that finds this false is dropped. It is set
    // here and not as the ref's initial value, so that it is true again when React runs the effect
    // anew after its cleanup.
    mounted.current = true;
    sendScreenView('Doctors', 'doctors');
    requestOnMount.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back has two meanings: with a doctor open it closes the detail and stays on this route, and
  // only from the list, or from a text in its place, does it leave for the dashboard.
  const onGoBack = () => {
    if (state.selectedItem !== null) setState((previous) => ({ ...previous, selectedItem: null }));
    else pushState('/dashboard');
  };

  const onPressHelp = () =>
    dispatch(
      triggerConfirmation({
        head: 'Have medical questions?',
        body: HELP_BODY,
        buttons: [{ label: 'Okay.', appearance: 'primary', onClick: null }],
      }),
    );

  // The list's value type also allows null and arrays; only a single record opens a detail. The
  // list itself stays in the state, so going back needs no new request.
  const onSelectItem = (_event: unknown, item: ListValue<DoctorRecord>) => {
    if (item === null || Array.isArray(item)) return;
    setState((previous) => ({ ...previous, selectedItem: item as DoctorRecord }));
  };

  const content = chooseDoctorsContent(state);
  // The row opened, or the button that asked again, goes with the view it stood in: the focus moves to the
  // heading of the view shown now, the doctor's name or the title.
  useFocusOnNewView(content);
  // What lies under the detail: the list as last received.
  const below = content === 'detail' ? chooseDoctorsContent({ ...state, selectedItem: null }) : content;
  // The list view is drawn from "below" and the detail from "content". With a doctor open these
  // are "list" and "detail", so both are on the page and the list is covered and inert. Were the
  // list view drawn from "content", opening a doctor would remove the rows and lose their scroll
  // position.
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="consult a doctor"
      onPressBack={onGoBack}
      onPressHelp={onPressHelp}
      showMenu
    >
      <div className="Doctors">
        {/* The list stays laid out under the detail, so back finds it where it was scrolled to. */}
        <div
          className={content === 'detail' ? 'list-view covered' : 'list-view'}
          inert={content === 'detail'}
        >
          <ScrollPane>
            {showsLocationHint(below, voluntaryData) && (
              <div className="location-warning">
                <p>
                  To help us give you more relevant results, please update your location via{' '}
                  <Button visualGroup="link" onChange={() => pushState('/account')}>
                    my account
                  </Button>
                  .
                </p>
              </div>
            )}
            {below === 'loading' && (
              <div className="empty">
                <h2>Loading...</h2>
                <p>Fetching doctor list...</p>
              </div>
            )}
            {below === 'error' && (
              <div className="empty">
                <h2>Oh no! An error occurred.</h2>
                <p>This is unexpected! Is your internet down? Is ours?</p>
                <Button visualGroup="primary" onChange={requestDoctorList}>
                  Retry.
                </Button>
                <p className="follow-up">If this issue persists, please let us know at {SUPPORT_EMAIL}.</p>
              </div>
            )}
            {below === 'empty' && (
              <div className="empty">
                <h2>No doctors found.</h2>
                <p>Oh no! It's possible we don't have any recommendations for your area yet.</p>
                <p>
                  If you'd like to recommend anyone to us, please get in touch at {GENERAL_CONTACT_EMAIL}.
                </p>
                <Button visualGroup="primary" onChange={requestDoctorList}>
                  Check again.
                </Button>
              </div>
            )}
            {below === 'list' && (
              <SelectableList<DoctorRecord>
                className="doc-list"
                items={state.doctorList}
                value={null}
                includeDividers
                renderItemContent={renderItem}
                onChange={onSelectItem}
              />
            )}
          </ScrollPane>
        </div>
        {content === 'detail' && state.selectedItem !== null && (
          <div className="detail-view">
            <ScrollPane>{renderDoctorDetail(state.selectedItem)}</ScrollPane>
          </div>
        )}
      </div>
    </PageWrapper>
  );
}
