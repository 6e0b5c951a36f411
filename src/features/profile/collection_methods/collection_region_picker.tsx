/**
 * The collection region picker: a bottom sheet with a province wheel and a city wheel over the
 * store's region tree; a province's cities are fetched when it is chosen, and answers that come
 * after another province was chosen, a newer load started or the sheet closed are dropped. On the
 * web each wheel is a scroll-snapped list box: a tap, the mouse wheel or the arrow keys move it.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { CollectionRegion } from '../../../data/profile/collection_methods';
import type { AppStore } from '../../../app/store/app_store';
import { AppSpinner } from '../../../widgets/app_buttons';
import { showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { usePopupRoute, useViewContext, type ViewContext } from '../../../widgets/app_overlay';
import { joinClasses } from '../../../widgets/class_names';
import styles from './collection_region_picker.module.css';
import '../../../l10n/texts/collection_methods';

/**
 * Passed on by Confirm, and only when both codes are chosen; Cancel closes the sheet without a
 * choice.
 */
export interface CollectionRegionChoice {
  readonly cityCode: string;
  readonly provinceCode: string;
}

/**
 * Only the two members the sheet uses, so a caller can pass a small object in place of the whole
 * store.
 */
type RegionStore = Pick<AppStore, 'collectionRegions' | 'loadCollectionCities'>;

/**
 * The first flagged region in list order wins when several are flagged; without a flag the result
 * is null.
 */
export function _firstDefaultRegion(regions: readonly CollectionRegion[]): CollectionRegion | null {
  return regions.find((region) => region.defaultSelected) ?? null;
}

/**
 * Keeps a code only while the list holds it, so a stale code cannot stay selected. With 440000 as
 * the default, 'X' and null both give '440000'; an empty list gives null.
 */
export function _existingCode(list: readonly CollectionRegion[], code: string | null): string | null {
  if (code !== null && list.some((region) => region.regionCode === code)) return code;
  return _firstDefaultRegion(list)?.regionCode ?? null;
}

/** Wheel position of a code: 0 (the placeholder) when absent, else its index plus 1. */
export function _indexOfCode(list: readonly CollectionRegion[], code: string | null): number {
  // Both null and an unknown code end at the placeholder; for a region at index 1 the result is 2.
  if (code === null) return 0;
  const index = list.findIndex((region) => region.regionCode === code);
  return index < 0 ? 0 : index + 1;
}

/**
 * An empty parent code marks the top level of the tree.
 */
const provincesOf = (regions: readonly CollectionRegion[]) =>
  regions.filter((region) => region.parentRegionCode === '');
const citiesOf = (regions: readonly CollectionRegion[], province: string) =>
  regions.filter((region) => region.parentRegionCode === province);

/**
 * The two codes are only a starting point: the sheet checks each against the store's regions and
 * falls back to the default when it is not there.
 */
export function _showCollectionRegionPicker(
  context: ViewContext,
  cityCode: string | null,
  provinceCode: string | null,
  store: RegionStore,
): Promise<CollectionRegionChoice | null> {
  return showAppBottomSheet<CollectionRegionChoice>({
    context,
    child: <CollectionRegionWheelSheet store={store} provinceCode={provinceCode} cityCode={cityCode} />,
  });
}

/**
 * Height of one row in pixels. Scroll offsets and positions are converted through it (position 2
 * is offset 80), so the rows must be drawn at exactly this height.
 */
const itemHeight = 40;

/** One wheel: a list box of a placeholder and the regions, its selection at the centre line. */
function RegionWheel({
  label,
  placeholder,
  regions,
  index,
  onIndex,
  testId,
}: {
  readonly label: string;
  readonly placeholder: string;
  readonly regions: readonly CollectionRegion[];
  /**
   * Counts the placeholder as 0, so the region shown at position n is regions[n - 1].
   */
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Makes the option ids unique per wheel, since two wheels are on the page and
  // aria-activedescendant refers to an option by id.
  const idPrefix = `wheel-${useId().replaceAll(':', '')}`;
  const items = [placeholder, ...regions.map((region) => region.regionName)];
  // The wheel shows the selection at its centre line.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const top = index * itemHeight;
    // Scrolls only when the wheel is at least half a row (20) away. For index 2 the target is 80:
    // a user's scroll resting at 65 already rounds to 2 and is left alone, while 0 is moved to 80.
    if (Math.abs(element.scrollTop - top) >= itemHeight / 2) element.scrollTop = top;
  }, [index]);
  const move = (next: number) => {
    // Stays within the items: an arrow up at the placeholder asks for -1 and gets 0.
    const clamped = Math.max(0, Math.min(items.length - 1, next));
    // An unchanged position is not reported. This also ends the loop of the effect above, whose
    // own scrolling fires a scroll event that rounds back to the current index.
    if (clamped !== index) onIndex(clamped);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown') move(index + 1);
    else if (event.key === 'ArrowUp') move(index - 1);
    else return;
    // Reached for the two arrow keys only; it stops the browser from scrolling the list as well,
    // while other keys keep their effect.
    event.preventDefault();
  };
  return (
    <div
      ref={ref}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${idPrefix}-${index}`}
      tabIndex={0}
      data-testid={testId}
      onKeyDown={onKeyDown}
      onScroll={(event) => move(Math.round(event.currentTarget.scrollTop / itemHeight))}
    >
      {items.map((text, position) => (
        <div
          key={position}
          id={`${idPrefix}-${position}`}
          role="option"
          aria-selected={position === index}
          className={joinClasses(
            styles.item,
            position === 0 && styles.placeholder,
            position === index && styles.selected,
          )}
          onClick={() => move(position)}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

function CollectionRegionWheelSheet({
  store,
  provinceCode,
  cityCode,
}: {
  readonly store: RegionStore;
  readonly provinceCode: string | null;
  readonly cityCode: string | null;
}) {
  const context = useViewContext();
  const texts = context.texts;
  const route = usePopupRoute();
  // Taken once at opening, so positions in the province wheel keep their meaning while city loads
  // change the store's regions.
  const [_provinces] = useState(() => provincesOf(store.collectionRegions));
  // The initial values build on each other: the province is picked from the list, the cities from
  // the province and the city from those cities.
  const [province, setProvince] = useState(() => _existingCode(_provinces, provinceCode));
  const [cities, setCities] = useState(() =>
    province === null ? [] : citiesOf(store.collectionRegions, province),
  );
  const [city, setCity] = useState(() => _existingCode(cities, cityCode));
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Number of the newest request. A new load, another province and the closing of the sheet each
  // raise it, which makes older answers recognisable.
  const generation = useRef(0);
  // The chosen province as of now; the state of the same meaning changes only with the next draw.
  const selectedProvince = useRef(province);
  const mounted = useRef(true);

  // Called without a number, it takes a new one and shows the spinner itself. _selectProvince has
  // already done both and passes its number along.
  const _loadCities = async (code: string, preferred: string | null, requestGeneration?: number) => {
    let current = requestGeneration;
    if (current === undefined) {
      generation.current += 1;
      current = generation.current;
      setLoading(true);
      setFailed(false);
    }
    const stored = await store.loadCollectionCities(code);
    // If 440000 was asked for as number 1 and a tap on 110000 made it 2, the first answer finds 1
    // against 2 and changes nothing.
    if (!mounted.current || generation.current !== current || selectedProvince.current !== code) return;
    // Read after the wait, because the load delivers only a success flag and the cities are in the
    // store.
    const list = stored ? citiesOf(store.collectionRegions, code) : [];
    setCities(list);
    // The preferred city is kept if the list has it, else the default is taken. After a failure no
    // city is chosen, so Confirm stays disabled.
    setCity(stored ? _existingCode(list, preferred) : null);
    setLoading(false);
    setFailed(!stored);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const initial = selectedProvince.current;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (initial !== null && citiesOf(store.collectionRegions, initial).length === 0) {
      // Only a province without held cities needs a load. The delay lets the cleanup cancel it
      // before any request is sent.
      timer = setTimeout(() => void _loadCities(initial, cityCode), 0);
    }
    return () => {
      mounted.current = false;
      generation.current += 1;
      if (timer !== null) clearTimeout(timer);
    };
    // Once, for the sheet's opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectProvince = (index: number) => {
    // Position 0 is the placeholder and stands for no province; other positions are one ahead of
    // the list.
    const code = index === 0 ? null : (_provinces[index - 1]?.regionCode ?? null);
    // Against the choice already made, not the one last drawn: a tap on a province out of view
    // scrolls the wheel onto it first, and both can come before the sheet draws again.
    if (code === selectedProvince.current) return;
    // The number and the ref move before the load starts, so an answer still pending for the
    // previous province fails its check.
    generation.current += 1;
    const requested = generation.current;
    selectedProvince.current = code;
    setProvince(code);
    // Cleared together with the list, so Confirm cannot pair the new province with a city of the
    // old one.
    setCity(null);
    setCities([]);
    // Going back to the placeholder loads nothing and shows an empty city wheel.
    setLoading(code !== null);
    setFailed(false);
    if (code !== null) void _loadCities(code, null, requested);
  };

  let cityColumn;
  if (loading) {
    cityColumn = (
      <div className={styles.center}>
        <AppSpinner size={18} strokeWidth={2} color="var(--kit-brand-blue)" label={texts.cmSelectCity} />
      </div>
    );
  } else if (failed && province !== null) {
    // The retry passes no number, so it counts as a new request and brings the spinner back. It
    // names no preferred city either, so the province's default is selected.
    cityColumn = (
      <div className={styles.center}>
        <button
          type="button"
          className={styles.retry}
          data-testid="collection-region-city-retry"
          onClick={() => void _loadCities(province, null)}
        >
          {texts.cmLoadFailed}
        </button>
      </div>
    );
  } else {
    // The key contains the province, so another province gets a new wheel with its own scroll
    // position.
    cityColumn = (
      <RegionWheel
        key={`collection-region-city-wheel-${province ?? 'empty'}`}
        label={texts.cmSelectCity}
        placeholder={texts.cmSelectCity}
        regions={cities}
        index={_indexOfCode(cities, city)}
        onIndex={(index) => setCity(index === 0 ? null : (cities[index - 1]?.regionCode ?? null))}
        testId={`collection-region-city-wheel-${province ?? 'empty'}`}
      />
    );
  }

  return (
    <div className={styles.sheet} data-testid="collection-region-wheel-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.textButton} onClick={() => route?.pop()}>
          {texts.cmCancel}
        </button>
        <h2 className={styles.title}>{texts.cmSelectCity}</h2>
        <button
          type="button"
          className={joinClasses(styles.textButton, styles.confirm)}
          data-testid="collection-region-wheel-confirm"
          disabled={province === null || city === null}
          onClick={() => {
            // Repeats the disabled condition, which also narrows both values to strings for the
            // result.
            if (province !== null && city !== null) route?.pop({ cityCode: city, provinceCode: province });
          }}
        >
          {texts.cmConfirm}
        </button>
      </div>
      <div className={styles.captions} aria-hidden="true">
        <span>{texts.cmSelectProvince}</span>
        <span>{texts.cmSelectCity}</span>
      </div>
      <div className={styles.wheels}>
        <div className={styles.column}>
          <RegionWheel
            label={texts.cmSelectProvince}
            placeholder={texts.cmSelectProvince}
            regions={_provinces}
            index={_indexOfCode(_provinces, province)}
            onIndex={_selectProvince}
            testId="collection-region-province-wheel"
          />
        </div>
        <span className={styles.separator} aria-hidden="true" />
        <div className={styles.column}>{cityColumn}</div>
      </div>
    </div>
  );
}
