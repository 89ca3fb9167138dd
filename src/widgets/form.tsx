import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** Holds a field's text for its caller, who reads and writes it; fields redraw when it changes. */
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
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller that lives as long as the view that made it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text, redrawing the view on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/**
 * When a field shows its validator's text: never, always, or (as for the toolkit's forms) once
 * validation is not disabled. The form screens start with "disabled" and switch to "always" at the
 * first tap of their main button.
 */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export type Validator = (text: string) => string | null | undefined;

interface RegisteredField {
  controller: TextController;
  validator?: Validator;
}

/** Runs the validators of the fields inside its `Form`. */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field's validator accepts its current text. All validators run. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.validator?.(field.controller.text);
      if (error !== null && error !== undefined) valid = false;
    }
    return valid;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Groups form fields so that `formKey.validate()` checks them all. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any, for as long as the field is shown. */
export function useFormField(controller: TextController, validator?: Validator): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register({ controller, validator }), [form, controller, validator]);
}
