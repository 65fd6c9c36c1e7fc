import { useId, useSyncExternalStore } from 'react';
import { Glyph } from './glyph';
import './components.css';

/** Holds a field's text; the screen that owns it reads, sets and clears it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface TextFormProps {
  controller: TextController;
  suffixIcon?: string;
  obscureText: boolean;
  labelText: string;
  validator?: (text: string) => string | null | undefined;
  showSuffixIcon: boolean;
  fillColor: string;
  onSuffixTap?: () => void;
  /** What the suffix control does, for assistive technology. */
  suffixLabel?: string;
}

/**
 * A single-line outlined field whose label sits inside it until it has focus or text. The
 * validator runs on every draw, from the first one on. A native input, so that what the
 * field is given is what the browser and the keyboard see.
 */
export function TextForm({
  controller,
  suffixIcon,
  obscureText,
  labelText,
  validator,
  showSuffixIcon,
  fillColor,
  onSuffixTap,
  suffixLabel,
}: TextFormProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const error = validator?.(text) ?? null;
  const withSuffix = showSuffixIcon && suffixIcon !== undefined;
  return (
    <div className={error ? 'vorn-text-form vorn-text-form-invalid' : 'vorn-text-form'}>
      <div className="vorn-text-form-box" style={{ background: fillColor }}>
        <input
          id={id}
          className="vorn-text-form-input"
          value={text}
          placeholder=" "
          type={obscureText ? 'password' : 'text'}
          inputMode="text"
          enterKeyHint="done"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            controller.text = event.currentTarget.value;
          }}
        />
        <label htmlFor={id} className="vorn-text-form-label" style={{ background: fillColor }}>
          {labelText}
        </label>
        {withSuffix ? (
          <button
            type="button"
            className="vorn-text-form-suffix"
            aria-label={suffixLabel ?? `${labelText} option`}
            onClick={() => onSuffixTap?.()}
          >
            <Glyph icon={suffixIcon} size={24} />
          </button>
        ) : (
          <span className="vorn-text-form-end">{'\u200b'}</span>
        )}
      </div>
      {error ? (
        <div id={`${id}-error`} className="vorn-text-form-error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
