/*
 * Searches for pharmacies around the pickup address or the member's residence and closes with the
 * chosen one as its result. On opening, the stored configuration supplies the ranges, and the
 * first range and a starting source are set. A change of search label or source then starts a
 * search, which may fall back to another distance and move the displayed range. A ticket from
 * RequestSequence is taken for each search, so that only the latest may update the page. The list
 * filters what was found without searching again.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Pharmacy, PharmacyRange, PharmacyRequest } from '../../api/models/pharmacyRange.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import {
  applySourceRule,
  fetchPharmaciesWithFallback,
  filterPharmacies,
  formatPharmacyHours,
  initialSource,
  isSelectedDistanceAllowed,
  pharmacyDropAddress,
  rangeByLabel,
  rangesFromConfig,
  SOURCE_HOME,
  SOURCE_PICKUP,
  type SourceState,
} from './pharmacySearch.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './booking.css';
import './pharmacy.css';

export interface PharmacyListScreenProps {
  /**
   * Both requests are dependencies of the search effect, so an opener that passed new objects on a
   * later render would start another search.
   */
  pickupRequest: PharmacyRequest;
  residenceRequest: PharmacyRequest;
}

/**
 * One state at a time: a new search replaces the old list with loading, and an error message can't
 * appear beside results.
 */
type Result =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'error'; message: string }
  | { state: 'done'; pharmacies: Pharmacy[] };

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="pharmacy-row">
      <b>{label}</b>
      <span className="pharmacy-value">{value}</span>
    </div>
  );
}

/** The found pharmacies with a filter field; each card hands its pharmacy back as the drop-off. */
export function GetPharmacyWidgetScreen({ allPharmacies }: { allPharmacies: Pharmacy[] }) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  // Keeps the clear button visible while the field has focus, even when it is empty.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Derived on each render from the full list, so clearing the text brings every pharmacy back.
  const filteredPharmacies = filterPharmacies(allPharmacies, search);
  // Closes the page with the drop-off address as the route's result, which is how the choice gets
  // back to the opener.
  const [choose] = useGuardedAction((p: Pharmacy) => route.pop(pharmacyDropAddress(p)));
  // Names can repeat in the results, so each card's key adds its index to the name.
  return (
    <div className="pharmacy-results">
      <div className="pharmacy-search">
        <input
          ref={input}
          type="search"
          className="booking-input"
          aria-label="Search for pharmacy"
          placeholder="Search for pharmacy..."
          value={search}
          onChange={(e) => setSearch(e.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {(focused || search !== '') && (
          <button
            type="button"
            className="pharmacy-clear"
            aria-label="Clear search"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Clearing also leaves the field, which hides this button. The button cancels
              // mousedown's default so that the input keeps focus until the click arrives; with an
              // empty field, losing focus earlier would remove the button before its click was
              // handled.
              setSearch('');
              input.current?.blur();
            }}
          >
            ✕
          </button>
        )}
      </div>
      {filteredPharmacies.length === 0 ? (
        <p className="pharmacy-empty">No pharmacy found</p>
      ) : (
        <ul className="pharmacy-list" aria-label="Pharmacies">
          {filteredPharmacies.map((p, i) => (
            <li key={`${p.name}-${i}`} className="pharmacy-card" data-testid="pharmacy-card">
              <Row label="Name:" value={p.name} />
              <Row label="Address:" value={p.address} />
              <Row label="Phone:" value={p.phone} />
              <Row label="Distance:" value={`${p.distance.toFixed(2)} miles`} />
              <Row label="Hours:" value={formatPharmacyHours(p.pharmacyHours)} />
              <div className="pharmacy-go">
                <button
                  type="button"
                  className="booking-button booking-button-filled"
                  aria-label={`Go to this pharmacy: ${p.name}`}
                  onClick={() => void choose(p)}
                >
                  Go to this pharmacy
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The pharmacy search of a pharmacy trip: a distance range, a search source and the pharmacies found. */
export default function PharmacyListScreen({ pickupRequest, residenceRequest }: PharmacyListScreenProps) {
  usePageTitle('Search Pharmacy');
  const rangeId = useId();
  // The full range records, needed for the source and selection rules. The pairs in milesByLabel
  // serve the dropdown and the search distances, and their order decides which range comes first.
  const [ranges, setRanges] = useState<PharmacyRange[]>([]);
  const [milesByLabel, setMilesByLabel] = useState<Array<[string, number]>>([]);
  const [selectedRangeLabel, setSelectedRangeLabel] = useState('');
  /** The range a search is asked for; the fallback moves only the shown label. */
  const [searchLabel, setSearchLabel] = useState('');
  // An empty addressSource means setup hasn't finished: no search starts, and the switch and
  // results area stay hidden.
  const [source, setSource] = useState<SourceState>({
    addressSource: '',
    pickupSourceOnly: false,
    residenceSourceOnly: false,
  });
  const [residenceAddress, setResidenceAddress] = useState('');
  const [result, setResult] = useState<Result>({ state: 'idle' });
  // One sequence lasts for the page's life, so tickets from successive searches can be compared.
  const sequence = useRef(new RequestSequence());

  // Loads the configuration and the residence text once, then chooses the starting range and
  // source.
  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = await SharedPreferencesHelper.getStringValue(PrefKeys.commonConfigData);
      const residence = (await SharedPreferencesHelper.getStringValue(PrefKeys.residentialAddress)) ?? '';
      // The page may have closed during the two reads, in which case nothing more is set.
      if (!live) return;
      const setup = rangesFromConfig(stored);
      setRanges(setup.ranges);
      setMilesByLabel(setup.milesByLabel);
      const first = setup.milesByLabel[0]?.[0];
      // Without any range the labels and source stay empty, so the page shows its title row and
      // never searches.
      if (first === undefined) return;
      setResidenceAddress(residence);
      const start = initialSource(pickupRequest, residenceRequest);
      // The rule is applied to the starting source straight away, so the first search already
      // respects what the first range allows.
      setSource(applySourceRule(rangeByLabel(setup.ranges, first), start));
      // Both labels start equal. They part only when a fallback finds pharmacies at another
      // distance.
      setSelectedRangeLabel(first);
      setSearchLabel(first);
    })();
    const seq = sequence.current;
    return () => {
      live = false;
      // Outdates any search still running, so its answer is dropped after the page closes.
      seq.invalidate();
    };
    // The requests are the opener's, fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selected range decides which sources may be searched.
  useEffect(() => {
    // Also runs when a fallback moves the shown range. If the rule then switches the source, the
    // search effect below runs again for the new source.
    if (selectedRangeLabel === '') return;
    setSource((s) => applySourceRule(rangeByLabel(ranges, selectedRangeLabel), s));
  }, [selectedRangeLabel, ranges]);

  const { addressSource } = source;
  // Starts a search whenever the asked range or the source changes. It depends on searchLabel and
  // not on the shown label, so that a fallback's label change does not by itself repeat the
  // search.
  useEffect(() => {
    if (searchLabel === '' || addressSource === '') return;
    const miles = milesByLabel.find(([label]) => label === searchLabel)?.[1];
    if (miles === undefined) return;
    const seq = sequence.current;
    // Taken before any waiting begins, which makes the tickets of earlier searches out of date at
    // once.
    const ticket = seq.begin();
    const request = addressSource === SOURCE_HOME ? residenceRequest : pickupRequest;
    setResult({ state: 'loading' });
    void (async () => {
      try {
        // Gets every configured distance as well as the one asked for, so it can try others when
        // that one finds nothing.
        const found = await fetchPharmaciesWithFallback(
          request,
          milesByLabel.map(([, m]) => m),
          miles,
        );
        // A search that a newer one replaced moves neither the range nor the list.
        if (!seq.isCurrent(ticket)) return;
        // Example: asked for 2 miles with 2, 5 and 10 configured, a find at 5 gives found.miles 5,
        // and the dropdown moves to "5 Miles" while searchLabel stays "2 Miles". A null leaves the
        // dropdown alone.
        if (found.miles !== null && found.miles !== miles) {
          const label = milesByLabel.find(([, m]) => m === found.miles)?.[0];
          if (label !== undefined) setSelectedRangeLabel(label);
        }
        setResult({ state: 'done', pharmacies: found.pharmacies });
      } catch (e) {
        // A replaced search must not put its failure over newer results, so the ticket is checked
        // here too. Thrown values that aren't Error objects are shown as plain text.
        if (seq.isCurrent(ticket))
          setResult({ state: 'error', message: e instanceof Error ? e.message : String(e) });
      }
    })();
  }, [searchLabel, addressSource, milesByLabel, pickupRequest, residenceRequest]);

  const canPickRange = isSelectedDistanceAllowed(ranges, selectedRangeLabel);
  // The choice of source is offered only when the range's rule doesn't tie the search to one of
  // them.
  const showSwitch = !source.pickupSourceOnly && !source.residenceSourceOnly;
  const title =
    addressSource === SOURCE_HOME
      ? residenceAddress
      : addressSource === SOURCE_PICKUP
        ? (pickupRequest.address ?? '')
        : '';

  // The results list is keyed by search label and source, so its filter text starts empty when
  // either one changes.
  return (
    <div className="booking-page" data-testid="pharmacy-search">
      <AppBarWidget showBackButton />
      <main className="pharmacy-body">
        <div className="pharmacy-title-row">
          <h1 id={rangeId} className="pharmacy-title">
            Search Pharmacy
          </h1>
          <select
            className="pharmacy-range"
            aria-label="Distance range"
            value={selectedRangeLabel}
            disabled={!canPickRange}
            onChange={(e) => {
              // A choice by hand moves both labels, unlike a fallback, which moves only this one.
              // The first keeps the dropdown in step, and the second is what makes the search
              // effect run.
              setSelectedRangeLabel(e.currentTarget.value);
              setSearchLabel(e.currentTarget.value);
            }}
          >
            {milesByLabel.map(([label]) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </div>
        {showSwitch && addressSource !== '' && (
          <div className="pharmacy-source" role="group" aria-label="Search around">
            {(
              [
                [SOURCE_PICKUP, 'From Pickup Address'],
                [SOURCE_HOME, 'From Member Residence'],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={addressSource === value}
                onClick={() => setSource((s) => ({ ...s, addressSource: value }))}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        {addressSource !== '' && (
          <section
            className="pharmacy-area"
            aria-label="Pharmacies found"
            aria-busy={result.state === 'loading'}
          >
            <h2 className="pharmacy-source-title">{title}</h2>
            {result.state === 'loading' && (
              <div className="pharmacy-spinner" role="status" aria-label="Searching pharmacies" />
            )}
            {result.state === 'error' && <p role="alert">{`Error: ${result.message}`}</p>}
            {result.state === 'done' &&
              (result.pharmacies.length === 0 ? (
                <p className="pharmacy-empty">No pharmacies found</p>
              ) : (
                <GetPharmacyWidgetScreen
                  key={`${searchLabel}-${addressSource}`}
                  allPharmacies={result.pharmacies}
                />
              ))}
          </section>
        )}
      </main>
    </div>
  );
}
