import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { useSyncExternalStore, type CSSProperties } from 'react';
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
}

/** A single-line outlined field whose validator runs on every draw, from the first one on. */
export function TextForm({
  controller,
  suffixIcon,
  obscureText,
  labelText,
  validator,
  showSuffixIcon,
  fillColor,
  onSuffixTap,
}: TextFormProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const error = validator?.(text) ?? null;
  return (
    <div className="vorn-text-form">
      <IonInput
        value={text}
        label={labelText}
        labelPlacement="floating"
        fill="outline"
        type={obscureText ? 'password' : 'text'}
        inputmode="text"
        enterkeyhint="done"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        style={{ '--background': fillColor } as CSSProperties}
        onIonInput={(event) => {
          controller.text = String(event.detail.value ?? '');
        }}
      >
        {showSuffixIcon && suffixIcon !== undefined ? (
          <IonButton slot="end" fill="clear" aria-label="toggle" onClick={() => onSuffixTap?.()}>
            <IonIcon slot="icon-only" icon={suffixIcon} aria-hidden="true" />
          </IonButton>
        ) : (
          <span slot="end" style={{ width: 0 }}>
            {'\u200b'}
          </span>
        )}
      </IonInput>
      {error ? <div className="vorn-text-form-error">{error}</div> : null}
    </div>
  );
}
