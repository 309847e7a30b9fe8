/**
 * The search of the list screens: the field, and the app bar it takes over in search mode (a
 * back arrow that leaves the search, and the field in place of the title).
 */
import { useRef, type InputHTMLAttributes } from 'react';
import { RoundIconButton } from './RoundIconButton';
import './fields.css';
import './SearchBar.css';

interface SearchFieldProps {
  /** The hint, also the field's name. */
  readonly label: string;
  /**
   * The text shown, rendered anew at each change; or, as `{ initial }`, the text the field opens
   * with, after which the field keeps its own text and only reports it, so a keystroke draws
   * nothing of the bar again.
   */
  readonly text: string | { readonly initial: string };
  readonly onChange: (text: string) => void;
  /** Names may be written right to left. */
  readonly dir?: 'auto';
  /** In a form's box (the item list's bar) rather than bare in the app bar. */
  readonly boxed?: boolean;
}

/** The search field, focused as it opens; the keyboard's action key reads "done". */
export function SearchField({ label, text, onChange, dir, boxed = false }: SearchFieldProps) {
  return (
    <SearchInput
      autoFocus
      {...(typeof text === 'string' ? { value: text } : { defaultValue: text.initial })}
      placeholder={label}
      onChange={(event) => onChange(event.target.value)}
      aria-label={label}
      enterKeyHint="done"
      {...(boxed ? {} : { type: 'search', ...(dir ? { dir } : {}) })}
      rootClass={
        boxed
          ? 'search-input-full text-input boxed-input'
          : 'search-input-full text-input search-bar-input'
      }
    />
  );
}

/**
 * A borderless input in a box of its own, the box taking the screen's classes. Plain, with a
 * static stylesheet: home shows one in its bar, and MUI's would bring its styling into the start.
 * A tap on the box's padding puts the cursor in the input, as on the rest of the kit's fields.
 */
function SearchInput({
  rootClass,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & { readonly rootClass: string }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div
      className={`search-input ${rootClass}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) field.current?.focus();
      }}
    >
      <input ref={field} {...input} />
    </div>
  );
}

interface RoundSearchProps {
  /** The hint, also the field's name. */
  readonly label: string;
  readonly text: string;
  readonly onChange: (text: string) => void;
}

/**
 * A search that stays on its screen over the list it narrows: a round white field with a cross
 * that clears it. Unlike the app bar's it is not focused as the screen opens.
 */
export function RoundSearch({ label, text, onChange }: RoundSearchProps) {
  return (
    <div className="round-search">
      <div className="round-search-box">
        <SearchInput
          value={text}
          onChange={(event) => onChange(event.target.value)}
          placeholder={label}
          aria-label={label}
          dir="auto"
          rootClass="text-input round-search-input"
        />
        <RoundIconButton
          label="Clear search"
          onClick={() => onChange('')}
          className="round-search-clear-button"
        >
          <span aria-hidden className="round-search-clear">
            ✕
          </span>
        </RoundIconButton>
      </div>
    </div>
  );
}

interface SearchBarProps extends Omit<SearchFieldProps, 'boxed'> {
  readonly onBack: () => void;
}

/** The app bar in search mode. */
export function SearchBar({ onBack, ...field }: SearchBarProps) {
  return (
    <header className="search-bar">
      <RoundIconButton label="Back" onClick={onBack} className="search-bar-back">
        <ArrowBack />
      </RoundIconButton>
      <SearchField {...field} />
    </header>
  );
}

/** The system's back-arrow icon, drawn as the toolbar draws it. */
function ArrowBack() {
  return (
    <svg className="search-bar-arrow" viewBox="0 0 24 24" aria-hidden>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
