import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Validator } from '@/util/validators';
import { ChangeNotifier } from '@/view_model/change_notifier';

/** The editable text of a field; the screen owns it and reads the value from it. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** Re-renders the caller whenever the controller's text changes; returns the text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

interface FormFieldEntry {
  validate(): boolean;
}

/** Groups the fields of one screen so they are validated together. */
export class FormKey {
  private readonly fields = new Set<FormFieldEntry>();

  /** Used by the fields themselves; returns the unregister function. */
  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, shows each message under its field, and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Fields rendered inside join `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface FormFieldState {
  /** The message shown under the field; '' marks an error without text; undefined means valid. */
  errorText: string | undefined;
  /** Call after each user edit with the new text. */
  onUserEdit(text: string): void;
}

/**
 * Joins the enclosing form (if any) with `validator` run on the controller's text.
 * With `validateOnEdit` the field also re-validates on every user edit, from the first one on.
 */
export function useFormField(
  controller: TextController,
  validator: Validator | undefined,
  validateOnEdit = false,
): FormFieldState {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = validator?.(controller.text);
        setErrorText(message);
        return message === undefined;
      },
    });
  }, [form, controller, validator]);

  const onUserEdit = useCallback(
    (text: string) => {
      if (validateOnEdit) setErrorText(validator?.(text));
    },
    [validator, validateOnEdit],
  );

  return { errorText, onUserEdit };
}
