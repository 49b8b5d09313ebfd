import './searchPage.css';

import { IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { arrowBack, close, search } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import {
  listingPrefixOf,
  productSuggestionPage,
  type SearchSuggestion,
  suggestionsOf,
} from '../../model/product';
import { useMountedRef } from '../../platform/lifecycle';
import { navigator, useNavigator } from '../../platform/navigation';
import { Debouncer } from '../../services/debouncer';
import { searchResult, searchSuggestion } from '../../services/requests/products';
import { screens } from '../../services/router';
import { IconButton } from '../../widget/icon_button';

/** Finds a product or a category listing as the user types. */
export function SearchPage(): ReactElement {
  const nav = useNavigator();
  const [searchController, setSearchController] = useState('');
  const [loaded, setLoaded] = useState(false);
  // An empty list at the start; null after an empty reply or once the field was emptied.
  const [suggestions, setSuggestions] = useState<SearchSuggestion[] | null>([]);
  const [debouncer] = useState(() => new Debouncer(500));
  // Only the reply to the latest suggestion request is taken in: a slower reply for an older
  // text must not replace the rows of the text now in the field.
  const latest = useRef(0);
  const alive = useMountedRef();

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const searchFor = async (value: string) => {
    const asked = ++latest.current;
    if (value === '') {
      setSuggestions(null);
      setLoaded(false);
      return;
    }
    setLoaded(false);
    const result = await searchSuggestion(value);
    if (!alive.current || asked !== latest.current) return;
    if (!result.ok) {
      console.log('search suggestions: the request failed');
      return;
    }
    const rows = suggestionsOf(result.data);
    setSuggestions(rows.length > 0 ? rows : null);
    setLoaded(true);
  };

  const onType = (value: string) => {
    setSearchController(value);
    debouncer.debounce(() => void searchFor(value));
  };

  const clear = () => {
    // Not a change by typing: the rows stay as they are, and a wait still running would
    // otherwise ask for a text that is no longer in the field.
    debouncer.cancel();
    setSearchController('');
  };

  const openRow = async (s: SearchSuggestion) => {
    if (s.page === productSuggestionPage) {
      void navigator.push(() => <screens.ProductDetail productID={String(s.id)} />, {
        name: '/product-detail',
        preload: screens.ProductDetail.preload,
      });
      return;
    }
    const result = await searchResult(s.value, s.route);
    if (!alive.current) return;
    const prefix = result.ok ? listingPrefixOf(result.data) : null;
    if (prefix === null) return;
    void navigator.push(() => <screens.Products prefix={prefix} name={prefix.toUpperCase()} />, {
      name: '/products',
      preload: screens.Products.preload,
    });
  };

  const hasText = searchController !== '';
  return (
    <IonContent className="search-page">
      <div className="search-safe">
        <div className="search-field">
          <IconButton
            fill="clear"
            color="dark"
            label="Back"
            testId="back-button"
            onClick={() => void nav.back()}
            icon={arrowBack}
          />
          <IonInput
            className="search-input"
            aria-label="Search"
            placeholder="Search for products, brands and more"
            value={searchController}
            onIonInput={(e) => onType(e.detail.value ?? '')}
          />
          <IconButton
            fill="clear"
            color="dark"
            label="Clear"
            testId="clear-button"
            onClick={clear}
            icon={close}
          />
        </div>
        {hasText && !loaded && (
          <div className="search-centre">
            <IonSpinner name="circular" aria-label="Loading" data-testid="search-loading" />
          </div>
        )}
        {hasText && loaded && suggestions === null && (
          <div className="search-centre">No Data Found</div>
        )}
        {hasText && suggestions !== null && buildDetails(suggestions, (s) => void openRow(s))}
      </div>
    </IonContent>
  );
}

/** The suggestion rows, in reply order, in a list of their own that scrolls under the field. */
function buildDetails(
  suggestions: readonly SearchSuggestion[],
  onTap: (s: SearchSuggestion) => void,
): ReactElement {
  return (
    <div className="search-rows" data-testid="search-rows">
      {suggestions.map((s, i) => (
        <div key={`${i}-${s.value}`} className="search-row">
          <IonIcon icon={search} className="search-row-icon" aria-hidden="true" />
          <button type="button" className="search-row-value" onClick={() => onTap(s)}>
            {s.value}
          </button>
        </div>
      ))}
    </div>
  );
}
