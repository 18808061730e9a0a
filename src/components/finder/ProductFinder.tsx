// "find products": search the server's product data by region, types, symptoms and area, wait, browse, open one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  closePopup,
  setReviewHelpful,
  setReviewReported,
  setReviewUnhelpful,
  triggerConfirmation,
  triggerPopup,
  updateSetting,
} from '../../actions';
import { abortFetchInterstitialMessage, fetchInterstitialMessage } from '../../api/interstitialMessage';
import {
  abortFetchProductFinderProvinces,
  fetchProductFinderProvinces,
} from '../../api/productFinderProvinces';
import {
  abortRequestProductFinderResults,
  findProductsByDispensaryLocations,
  findProductsByLocation,
} from '../../api/productFinderSearch';
import { sendOpenProductDetail } from '../../api/productInteractions';
import { requestCurrentPosition } from '../../platform/geolocation';
import type { RootState } from '../../reducers';
import type { FinderProductRecord, PopupContent, SearchAreaDispensary } from '../../records';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { SymptomPicker } from '../session/SymptomPicker';
import { useFocusOnNewView } from '../widgets/focusFollows';
import { ErrorFeedback } from './ErrorFeedback';
import {
  VIEWS,
  backFrom,
  canSearch,
  distanceChosen,
  distancePickerLeft,
  initialFinderState,
  openView,
  productOpened,
  productTypesSubmitted,
  provinceChosen,
  provincesArrived,
  provincesFailed,
  searchFailed,
  searchStarted,
  searchSucceeded,
  symptomsSubmitted,
  waitCompleted,
  type FinderState,
  type FinderView,
} from './finderFlow';
import { ProductDistancePicker } from './ProductDistancePicker';
import { FinderHelpDetail, FinderHelpResults } from './FinderHelp';
import { FinderResults, FinderSearchForm } from './FinderSearchViews';
import { InterstitialMessage } from './InterstitialMessage';
import { LoadingSpinner } from './LoadingSpinner';
import { ProductFinderDetail } from './ProductFinderDetail';
import { ProductTypePicker } from './ProductTypePicker';
import { ProvincePicker } from './ProvincePicker';
import '../session/SessionPrep.css';
import './ProductFinder.css';

export const POSITION_OPTIONS = Object.freeze({
  maximumAge: 10_000,
  timeout: 20_000,
  enableHighAccuracy: true,
});

const SEARCH_FAIL_BODY =
  'An error occurred while trying to search. Please contact our support team to report this issue.';

function outOfProvinceText(userDefinedProvince: string | null) {
  return userDefinedProvince !== null
    ? {
        header: 'Alas!',
        body: `The state/province you entered in your account data (${userDefinedProvince}) isn't searchable just yet. Track your experiences to help gather data for your state. In the meantime, you can try searching someplace nearby.`,
      }
    : {
        header: 'Where shall we search?',
        body: "It doesn't look like you've specified a default state/province in your voluntary info. Feel free to choose from any of our supported states/provinces.",
      };
}

/** The location ids a dispensary search sends, in the area's order. */
const dispensaryLocationIds = (value: unknown): Array<number | string> =>
  (Array.isArray(value) ? (value as ReadonlyArray<SearchAreaDispensary>) : [])
    .map((entry) => entry?.location?.id)
    .filter((id): id is number | string => typeof id === 'number' || typeof id === 'string');

export function ProductFinder({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
  const userSymptoms = useSelector((state: RootState) => state.userSymptoms);
  const settings = useSelector((state: RootState) => state.settings);
  const voluntaryData = useSelector((state: RootState) => state.voluntaryData);
  const productReviewFeedback = useSelector((state: RootState) => state.productReviewFeedback);
  const userId = useSelector((state: RootState) => state.userId);
  const [state, setState] = useState<FinderState>(initialFinderState);
  const treatAsMounted = useRef(false);
  const profileProvince = useRef<unknown>(voluntaryData?.province);
  useEffect(() => {
    profileProvince.current = voluntaryData?.province;
  }, [voluntaryData]);

  const update = (step: (previous: FinderState) => FinderState) => {
    if (treatAsMounted.current) setState(step);
  };

  const loadSearchableProvinces = () =>
    fetchProductFinderProvinces(
      (list) => update((previous) => provincesArrived(previous, list, profileProvince.current)),
      (info) => update((previous) => provincesFailed(previous, info)),
    );
  // A failed fetch keeps the message already shown.
  const loadInterstitialMessage = () =>
    fetchInterstitialMessage((message) => update((previous) => ({ ...previous, searchMessage: message })));

  const onMount = useRef({ loadSearchableProvinces, loadInterstitialMessage });
  useEffect(() => {
    treatAsMounted.current = true;
    onMount.current.loadSearchableProvinces();
    onMount.current.loadInterstitialMessage();
    requestCurrentPosition(POSITION_OPTIONS, (position) => {
      if (position === null) console.warn('unable to fetch geolocation');
      update((previous) => ({ ...previous, deviceLocation: position }));
    });
    return () => {
      treatAsMounted.current = false;
      abortFetchProductFinderProvinces();
      abortFetchInterstitialMessage();
      abortRequestProductFinderResults();
    };
  }, []);

  const handleTapBack = () => {
    const step = backFrom(state);
    if (step.leave) {
      pushState('/dashboard');
      return;
    }
    setState(step.state);
    if (step.fetchMessage) loadInterstitialMessage();
  };

  const onTapSearch = () => {
    const { selectedProvince, searchDistance, deviceLocation } = state;
    if (selectedProvince === null || searchDistance === null) return;
    const parameters = {
      state: selectedProvince.id,
      symptoms: state.selectedSymptoms,
      types: state.selectedProductTypes.map((type) => type.id),
      access_token: userId,
    };
    const onSuccess = (results: Parameters<typeof searchSucceeded>[1]) =>
      update((previous) => searchSucceeded(previous, results));
    const onFail = () => update(searchFailed);
    if (searchDistance.valueType === 'radius' || searchDistance.valueType === 'province') {
      const distance = typeof searchDistance.value === 'number' ? searchDistance.value : 0;
      findProductsByLocation(deviceLocation ?? [0, 0], distance, parameters, onSuccess, onFail);
    } else {
      findProductsByDispensaryLocations(
        dispensaryLocationIds(searchDistance.value),
        parameters,
        onSuccess,
        onFail,
      );
    }
    setState(searchStarted);
  };

  const onTapProduct = (product: FinderProductRecord) => {
    sendOpenProductDetail(product.id, userId);
    setState((previous) => productOpened(previous, product));
  };

  const popup = (content: PopupContent) => dispatch(triggerPopup(content));
  const close = () => dispatch(closePopup());
  const handleTapHelp = () => {
    if (state.activeView === VIEWS.results) {
      popup({ renderContent: () => <FinderHelpResults onClose={close} /> });
    } else if (state.activeView === VIEWS.productDetail) {
      popup({ renderContent: () => <FinderHelpDetail onClose={close} onNextPage={openDetailHelpPage2} /> });
    }
  };
  const openDetailHelpPage2 = () => {
    close();
    popup({ renderContent: () => <FinderHelpDetail page={2} onClose={close} /> });
  };

  const { activeView } = state;
  // Each view (a picker, the wait, the results) is told by the heading it brings.
  useFocusOnNewView(activeView);
  const show = (view: FinderView) => setState((previous) => openView(previous, view));

  function renderMainSearch(): ReactNode {
    if (state.provinceError !== null) {
      return (
        <ErrorFeedback
          onTapPrimaryButton={loadSearchableProvinces}
          emailSubject="Wendra App - Trouble fetching states/provinces"
        />
      );
    }
    if (state.searchableProvinces === null) return <LoadingSpinner className="full" />;
    return (
      <FinderSearchForm
        state={state}
        enabled={canSearch(state)}
        onPressFormLink={(view) => show(view)}
        onTapSearch={onTapSearch}
      />
    );
  }

  function renderView(): ReactNode {
    switch (activeView) {
      case VIEWS.mainSearch:
        return renderMainSearch();
      case VIEWS.outOfProvinceWarning: {
        const { header, body } = outOfProvinceText(state.userDefinedProvince);
        return (
          <ErrorFeedback
            header={header}
            body={body}
            showEmailButton={false}
            primaryButtonLabel="Pick state/province."
            onTapPrimaryButton={() => show(VIEWS.provincePicker)}
          />
        );
      }
      case VIEWS.provincePicker:
        return (
          <ProvincePicker
            allItems={state.searchableProvinces ?? []}
            selectedItem={state.selectedProvince}
            onChange={(_event, province) => setState((previous) => provinceChosen(previous, province))}
          />
        );
      case VIEWS.productTypePicker:
        return (
          <ProductTypePicker
            skippable
            selectedItems={state.selectedProductTypes}
            onChange={(_event, items) =>
              setState((previous) => ({ ...previous, selectedProductTypes: items }))
            }
            onSubmit={() => setState(productTypesSubmitted)}
          />
        );
      case VIEWS.symptomPicker:
        return (
          <SymptomPicker
            settings={settings}
            updateSetting={(data) => dispatch(updateSetting(data))}
            userSymptoms={userSymptoms}
            selectedSymptoms={state.selectedSymptoms}
            skippable
            onChange={(_event, symptomIds) =>
              setState((previous) => ({ ...previous, selectedSymptoms: symptomIds }))
            }
            onSubmit={() => setState(symptomsSubmitted)}
          />
        );
      case VIEWS.distancePicker:
        return (
          <ProductDistancePicker
            userDispensaries={userDispensaries}
            deviceLocation={state.deviceLocation}
            province={state.selectedProvince}
            selectedItem={state.searchDistance}
            triggerConfirmation={(data) => dispatch(triggerConfirmation(data))}
            onChange={(_event, choice) => setState((previous) => distanceChosen(previous, choice))}
            onGoBack={() => setState(distancePickerLeft)}
          />
        );
      case VIEWS.searchWait:
        return (
          <InterstitialMessage
            key={state.waitCount}
            messageData={state.searchMessage}
            canComplete={state.resultsData !== null}
            onComplete={() => setState(waitCompleted)}
          />
        );
      case VIEWS.searchFail:
        return (
          <ErrorFeedback
            header="We've hit a snag..."
            body={SEARCH_FAIL_BODY}
            primaryButtonLabel="OK."
            onTapPrimaryButton={() => show(VIEWS.mainSearch)}
            emailSubject="Wendra App - Trouble searching our data"
          />
        );
      case VIEWS.results:
        return <FinderResults state={state} onTapSummary={handleTapBack} onTapProduct={onTapProduct} />;
      case VIEWS.productDetail:
        return state.selectedProduct === null ? null : (
          <ProductFinderDetail
            productInfo={state.selectedProduct}
            locationInfo={state.resultsData?.locations ?? {}}
            productReviewFeedback={productReviewFeedback}
            triggerPopup={popup}
            closePopup={close}
            setReviewHelpful={(id, value) => dispatch(setReviewHelpful(id, value))}
            setReviewUnhelpful={(id, value) => dispatch(setReviewUnhelpful(id, value))}
            setReviewReported={(id, value) => dispatch(setReviewReported(id, value))}
            userId={userId}
          />
        );
      default:
        return null;
    }
  }

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={activeView.showHeader}
      headerTitle={activeView.title}
      onPressBack={handleTapBack}
      onPressHelp={activeView.showHelp ? handleTapHelp : null}
    >
      <div className={`ProductFinder SessionPrep ${activeView.id}`}>{renderView()}</div>
    </PageWrapper>
  );
}
