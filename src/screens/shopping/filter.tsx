/*
 * Shows the filter choices for one product list and hands the user's selection back to the screen
 * that opened it. The options come either from the caller, when the screen is reopened, or from
 * one request made on opening; a spinner stands in until they are there. Slider moves replace the
 * state object, while ticks are written into the options object that the state holds. APPLY and
 * Reset both leave through the same one-time close, which passes the result to the navigator.
 */
import './filter.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonCheckbox,
  IonContent,
  IonItem,
  IonLabel,
  IonRange,
  IonSpinner,
} from '@ionic/react';
import { type ReactElement, type ReactNode, useReducer, useRef, useState } from 'react';

import {
  buildSelection,
  type FilterOptions,
  filterOptionsOf,
  type FilterResult,
  type FilterSelection,
  fullRange,
  type PriceRange,
  restoredRange,
  wholePrice,
} from '../../model/filter';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { useNavigator } from '../../platform/navigation';
import { productFilter } from '../../services/requests/products';
import { AppBar } from '../../widget/app_bar';

export interface FilterProps {
  /** The category key of the product list. */
  prefix?: string;
  /** The options handed back last time, ticks included. */
  oldFilterData?: FilterOptions;
  /** The selection handed back last time. */
  sendData?: FilterSelection | null;
}

/**
 * What the loaded screen draws from. The component holds null instead of this until there are
 * options, and that null is what selects the spinner.
 */
interface Shown {
  filterOptions: FilterOptions;
  range: PriceRange;
  /** Whether the range counts as chosen by the user (sent as "rangeChanged"). */
  rangeChangedFlag: boolean;
}

/**
 * A reopened screen shows the range chosen last time. It counts as chosen again: what the
 * slider shows is what APPLY sends, so a restored range is never sent as if it were untouched.
 */
function restore(options: FilterOptions, sendData: FilterSelection | null | undefined): Shown {
  // The strict comparison turns a missing selection into false. After a Reset the caller gets
  // sendData null, so if it passes that back on reopening, the flag starts as false and not
  // undefined.
  return {
    filterOptions: options,
    range: restoredRange(options, sendData),
    rangeChangedFlag: sendData?.price?.rangeChanged === true,
  };
}

/**
 * State for newly requested options: the slider spans the full range and the range counts as
 * untouched until a knob moves.
 */
const fresh = (options: FilterOptions): Shown => ({
  filterOptions: options,
  range: fullRange(options),
  rangeChangedFlag: false,
});

/** Narrows the product list by price, brands, discounts, stock and cash on delivery. */
export function Filter({ prefix, oldFilterData, sendData }: FilterProps): ReactElement {
  const nav = useNavigator();
  // The initializer runs on the first render only, so props that change later do not replace what
  // the user has set since.
  const [shown, setShown] = useState<Shown | null>(() =>
    oldFilterData ? restore(oldFilterData, sendData) : null,
  );
  // The ticks are written straight into the options object; this only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useMountedRef();
  // A ref and not state, because a second tap can arrive before a redraw and must already see the
  // new value.
  const closing = useRef(false);

  const close = (result: FilterResult) => {
    // A second tap while the page is leaving would close the product list beneath it.
    if (closing.current || !alive.current) return;
    closing.current = true;
    void nav.back(result);
  };

  // Requests the options anew, for the first load (isClose false) and for Reset (isClose true). On
  // a failed request or an unusable reply it returns before touching the state, so a failed Reset
  // leaves the screen open with its ticks and range as they were.
  const getData = async (isClose: boolean) => {
    const result = await productFilter(prefix);
    // The user may have left while the request ran; the reply is then dropped without a log line,
    // a state change or a navigation.
    if (!alive.current) return;
    const options = result.ok ? filterOptionsOf(result.data) : null;
    if (!options) {
      console.log(
        result.ok
          ? 'filter options: the reply has no price span'
          : 'filter options: the request failed',
      );
      return;
    }
    setShown(fresh(options));
    // Reset hands back no selection, only the newly requested options, so the earlier ticks and
    // range are not carried along.
    if (isClose) close({ sendData: null, oldFilterData: options });
  };

  // Loads once, when the screen opens.
  useLoadOnce(() => {
    // Options handed in by the caller already filled the state on the first render. Loading here
    // as well would overwrite the restored range and ticks.
    if (!oldFilterData) void getData(false);
  });

  const apply = () => {
    if (!shown) return;
    close({
      sendData: buildSelection(shown.filterOptions, shown.range, shown.rangeChangedFlag),
      oldFilterData: shown.filterOptions,
    });
  };

  // Works for a brand, a discount or the filter object itself. The key is a plain string that the
  // compiler does not check against the target, so it must name the same field the row reads for
  // its checked value. Ticking a brand, for example, sets b.checked to true and then redraws.
  const tick = (target: Record<string, unknown>, key: string, checked: boolean) => {
    target[key] = checked;
    // React sees no change when a field inside a held object is altered, so without this call the
    // rows would not be rendered again with the new value.
    redraw();
  };

  return (
    <>
      <AppBar title="Filter" />
      <IonContent className="filter-page">
        {!shown ? (
          <div className="filter-waiting">
            <IonSpinner name="circular" aria-label="Loading" data-testid="filter-loading" />
          </div>
        ) : (
          <>
            <PriceCard
              shown={shown}
              onMove={(range) => setShown({ ...shown, range, rangeChangedFlag: true })}
            />
            <IonAccordionGroup multiple className="filter-cards">
              <FilterCard value="brand" title="BRAND">
                {shown.filterOptions.filter.brands.map((b, i) => (
                  <TickRow
                    key={`${String(b.id)}-${i}`}
                    checked={b.checked}
                    label={b.name}
                    onChange={(c) => tick(b, 'checked', c)}
                  />
                ))}
              </FilterCard>
              <FilterCard value="discount" title="Discount">
                {shown.filterOptions.filter.discounts.map((d, i) => (
                  <TickRow
                    key={`${String(d.value)}-${i}`}
                    checked={d.checked}
                    label={d.label}
                    onChange={(c) => tick(d, 'checked', c)}
                  />
                ))}
              </FilterCard>
              <FilterCard value="availability" title="Availability">
                <TickRow
                  checked={shown.filterOptions.filter.available}
                  label="Exclude Out of Stock"
                  onChange={(c) => tick(shown.filterOptions.filter, 'available', c)}
                />
              </FilterCard>
              <FilterCard value="cod" title="Cash On Delivery">
                <TickRow
                  checked={shown.filterOptions.filter.cod}
                  label="Cod Available Product"
                  onChange={(c) => tick(shown.filterOptions.filter, 'cod', c)}
                />
              </FilterCard>
            </IonAccordionGroup>
            <div className="filter-buttons">
              <IonButton expand="block" color="primary" className="filter-apply" onClick={apply}>
                APPLY
              </IonButton>
              <IonButton expand="block" className="filter-reset" onClick={() => void getData(true)}>
                Reset
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Keeps no range of its own: both captions and both knobs follow the range in the parent's state,
 * and each move goes up through onMove. The parent then marks the range as chosen and keeps the
 * same options object, so ticks survive a slider move.
 */
function PriceCard({
  shown,
  onMove,
}: {
  shown: Shown;
  onMove: (range: PriceRange) => void;
}): ReactElement {
  // The slider's outer limits come from the options, not from the chosen range, so a narrowed
  // range can be widened again.
  const { min, max } = shown.filterOptions.filter.price;
  return (
    <div className="filter-price-card" data-testid="price-card">
      <div className="filter-price-ends">
        <div>
          <div className="filter-price-caption">Min Price</div>
          <div className="filter-price-value" data-testid="price-min">
            {wholePrice(shown.range.lower)}
          </div>
        </div>
        <div className="filter-price-right">
          <div className="filter-price-caption">Max Price</div>
          <div className="filter-price-value" data-testid="price-max">
            {wholePrice(shown.range.upper)}
          </div>
        </div>
      </div>
      <IonRange
        aria-label="Price range"
        dualKnobs
        pin
        pinFormatter={(v: number) => String(wholePrice(v))}
        min={min}
        max={max}
        // Continuous: fine enough that any price can be chosen (a step of 0 is not supported).
        step={0.01}
        value={{ lower: shown.range.lower, upper: shown.range.upper }}
        onIonInput={(e) => {
          const v = e.detail.value;
          // Ionic types the value as a number or a pair, since a range with one knob reports a
          // single number. The check narrows it to the pair that dualKnobs gives.
          if (typeof v === 'object' && v !== null) onMove({ lower: v.lower, upper: v.upper });
        }}
      />
    </div>
  );
}

/**
 * One collapsible section. The value identifies it within the accordion group, so it must differ
 * from its siblings; the group allows several sections to be open at once.
 */
function FilterCard({
  value,
  title,
  children,
}: {
  value: string;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <IonAccordion value={value} className="filter-card">
      <IonItem slot="header" lines="none">
        <IonLabel className="filter-card-title">{title}</IonLabel>
      </IonItem>
      <div slot="content" className="filter-card-content">
        {children}
      </div>
    </IonAccordion>
  );
}

/**
 * A checkbox with its label that stores nothing itself. It passes the new state to onChange, and
 * the parent must write it and redraw for the checked prop to follow.
 */
function TickRow({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}): ReactElement {
  return (
    <IonItem lines="none" className="filter-tick">
      <IonCheckbox
        checked={checked}
        justify="start"
        labelPlacement="end"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        {label}
      </IonCheckbox>
    </IonItem>
  );
}
