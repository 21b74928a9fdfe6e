/**
 * The searchable drop-down of the report screens: one choice or several (shown as chips), a search box
 * with its magnifier and hint, and a button that clears the choice. Its lists can be long (every
 * professional of the delegate's universe, tens of thousands of rows), so the open list builds only the
 * rows in view, and each label is made and lower-cased once per list rather than at every keystroke.
 */

import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Autocomplete, { type AutocompleteRenderInputParams } from '@mui/material/Autocomplete';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';

/** A row's height before it is measured: one line of an MUI option. */
const OPTION_HEIGHT = 40;
/** Rows built beyond each edge of the open list. */
const OVERSCAN = 6;

interface CommonProps<T> {
  options: readonly T[];
  /** The text shown and searched; keep it the same function from one drawing to the next. */
  getLabel: (option: T) => string;
  label: string;
  /** The search hint inside the box. */
  placeholder: string;
  /** Tells two options apart; default: the same object. */
  isSame?: (option: T, value: T) => boolean;
  /**
   * An option's label never changes (its fields are never written): every field of the same list and
   * labels then shares them, made once. Not for labels that show a changing figure, such as a stock.
   */
  sharedLabels?: boolean;
}

export type SearchableSelectProps<T> = CommonProps<T> &
  (
    | {
        multiple?: false;
        value: T | null;
        onChange: (value: T | null) => void;
        /** No clear button: for a field where an empty choice stores nothing, so clearing would only seem to. */
        disableClearable?: boolean;
      }
    | { multiple: true; value: readonly T[]; onChange: (value: T[]) => void }
  );

export interface LabelIndex<T> {
  label: (option: T) => string;
  lowered: (option: T) => string;
  /**
   * Makes the lower-case labels ahead of the first search, a slice at a time between the page's other
   * work; answers how to stop.
   */
  prepareInSlices: () => () => void;
}

/** Labels made in one slice of the preparation: a few milliseconds on a slow phone. */
const LABELS_PER_SLICE = 1_000;

/**
 * Each option's label and its lower-case form, each made once, when first asked for: a list of tens of
 * thousands of options costs nothing when it is handed over, and its labels are made between the
 * page's other work (`prepareInSlices`) or at the first search, whichever comes first.
 */
export function labelIndex<T>(options: readonly T[], getLabel: (option: T) => string): LabelIndex<T> {
  const labels = new Map<T, string>();
  const lowered = new Map<T, string>();
  const label = (option: T) => {
    let text = labels.get(option);
    if (text === undefined) {
      text = getLabel(option);
      labels.set(option, text);
    }
    return text;
  };
  const lower = (option: T) => {
    let text = lowered.get(option);
    if (text === undefined) {
      text = label(option).toLowerCase();
      lowered.set(option, text);
    }
    return text;
  };
  let prepared = 0;
  return {
    label,
    lowered: lower,
    prepareInSlices: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slice = () => {
        const end = Math.min(options.length, prepared + LABELS_PER_SLICE);
        for (; prepared < end; prepared++) lower(options[prepared] as T);
        timer = prepared < options.length ? setTimeout(slice, 0) : undefined;
      };
      timer = setTimeout(slice, 0);
      return () => clearTimeout(timer);
    },
  };
}

const sharedIndexes = new WeakMap<readonly unknown[], Map<(option: never) => string, LabelIndex<never>>>();

/**
 * The label index of a list, one for every field that shows the same list with the same labels: the
 * visit report offers the whole universe in three fields, whose labels are then made once, not three
 * times (a slow phone spent its time collecting the copies). It goes with the list, and keeps its
 * labels as long as the list lives: only for labels that never change.
 */
export function sharedLabelIndex<T>(options: readonly T[], getLabel: (option: T) => string): LabelIndex<T> {
  let byLabel = sharedIndexes.get(options);
  if (byLabel === undefined) {
    byLabel = new Map();
    sharedIndexes.set(options, byLabel);
  }
  let index = byLabel.get(getLabel) as LabelIndex<T> | undefined;
  if (index === undefined) {
    index = labelIndex(options, getLabel);
    byLabel.set(getLabel, index as LabelIndex<never>);
  }
  return index;
}

/**
 * A search over a list's labels: the options whose label contains the typed text, letter case ignored,
 * every option for an empty text. A search that extends the previous one looks only among the previous
 * matches, so that each letter typed into a long list reads fewer labels.
 */
export function optionSearch<T>(labels: LabelIndex<T>): (list: readonly T[], input: string) => readonly T[] {
  let last: { list: readonly T[]; typed: string; matches: readonly T[] } | null = null;
  return (list, input) => {
    const typed = input.trim().toLowerCase();
    if (typed === '') return list;
    const among = last && last.list === list && typed.startsWith(last.typed) ? last.matches : list;
    const matches = among.filter((option) => labels.lowered(option).includes(typed));
    last = { list, typed, matches };
    return matches;
  };
}

/** What an option of the open list carries to the virtual list: MUI's props and the label. */
type OptionRow = readonly [props: HTMLAttributes<HTMLLIElement> & { key: Key }, label: string];

export function SearchableSelect<T>(props: SearchableSelectProps<T>) {
  const { options, getLabel, label, placeholder, isSame, sharedLabels = false } = props;
  const labels = useMemo(
    () => (sharedLabels ? sharedLabelIndex : labelIndex)(options, getLabel),
    [options, getLabel, sharedLabels],
  );
  useEffect(() => labels.prepareInSlices(), [labels]);
  const search = useMemo(() => optionSearch(labels), [labels]);
  // MUI hands a new copy of the options at each search: the narrowing compares with the options.
  const filterOptions = useCallback(
    (_list: T[], { inputValue }: { inputValue: string }) => search(options, inputValue) as T[],
    [search, options],
  );
  const renderInput = (params: AutocompleteRenderInputParams) => (
    <TextField
      {...params}
      label={label}
      placeholder={placeholder}
      slotProps={{
        input: {
          ...params.InputProps,
          startAdornment: (
            <>
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
              {params.InputProps.startAdornment}
            </>
          ),
        },
      }}
    />
  );
  const common = {
    options: options as T[],
    getOptionLabel: labels.label,
    filterOptions,
    isOptionEqualToValue: isSame,
    renderInput,
    renderOption: (optionProps: OptionRow[0], option: T) =>
      [optionProps, labels.label(option)] as unknown as ReactNode,
    // The list keeps MUI's styled box (its height limit, its scrolling, the options' look) and builds
    // only the rows in view inside it.
    slots: { clearIndicator: ClearButton },
    size: 'small' as const,
    fullWidth: true,
    clearText: 'Effacer',
    openText: 'Ouvrir',
    closeText: 'Fermer',
    noOptionsText: 'Aucun résultat',
  };
  if (props.multiple) {
    const { value, onChange } = props;
    return (
      <Autocomplete<T, true>
        {...common}
        multiple
        disableCloseOnSelect
        value={value as T[]}
        onChange={(_event, chosen) => onChange(chosen)}
        slotProps={{ listbox: { component: VirtualListbox }, chip: { size: 'small' } }}
      />
    );
  }
  const { value, onChange, disableClearable = false } = props;
  return (
    <Autocomplete<T, false, boolean>
      {...common}
      disableClearable={disableClearable}
      value={value}
      onChange={(_event, chosen) => onChange(chosen)}
      slotProps={{ listbox: { component: VirtualListbox } }}
    />
  );
}

/**
 * The clear button, always in view while there is a choice: MUI's own shows only under a mouse or
 * while the box has the focus, and a tablet has no hover to find it by.
 */
function ClearButton({ className: _hidden, ...props }: IconButtonProps) {
  return (
    <IconButton {...props} size="small" sx={{ p: 0.5, mr: 0.25 }}>
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}

/** The open list, building only the options in view; room above and below stands for the others. */
function VirtualListbox({
  children,
  ref,
  ...rest
}: HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLUListElement> }) {
  const rows = (Array.isArray(children) ? children : []) as OptionRow[];
  const scroller = useRef<HTMLUListElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => OPTION_HEIGHT,
    overscan: OVERSCAN,
  });
  const items = virtualizer.getVirtualItems();
  const before = items[0]?.start ?? 0;
  const after = virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0);
  const setRef = (node: HTMLUListElement | null) => {
    scroller.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  return (
    <ul {...rest} ref={setRef}>
      {before > 0 && <li role="presentation" aria-hidden style={{ height: before }} />}
      {items.map((item) => {
        const [{ key, ...optionProps }, text] = rows[item.index] as OptionRow;
        return (
          <li key={key} {...optionProps} data-index={item.index} ref={virtualizer.measureElement}>
            {text}
          </li>
        );
      })}
      {after > 0 && <li role="presentation" aria-hidden style={{ height: after }} />}
    </ul>
  );
}
