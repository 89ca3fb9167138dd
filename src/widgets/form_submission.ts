import { useState } from 'react';

import { type AutovalidateMode, type FormKey, useFormKey } from './form';

export interface FormSubmission {
  formKey: FormKey;
  /** When the fields show their validators' texts: from the first tap of the main button on. */
  validationMode: AutovalidateMode;
  /** The main button's spinner. */
  loading: boolean;
  /**
   * At a tap of the main button: every field shows its error from now on. True when the form is
   * valid; the spinner then shows.
   */
  start: () => boolean;
  /** Stops the spinner. */
  stop: () => void;
  /** Stops the spinner and tells the member what went wrong. */
  fail: (tell: () => void) => void;
}

/** The state an account form keeps around its main button. */
export function useFormSubmission(): FormSubmission {
  const formKey = useFormKey();
  const [loading, setLoading] = useState(false);
  const [validationMode, setValidationMode] = useState<AutovalidateMode>('disabled');
  const start = () => {
    setValidationMode('always');
    if (!formKey.validate()) return false;
    setLoading(true);
    return true;
  };
  const stop = () => setLoading(false);
  const fail = (tell: () => void) => {
    stop();
    tell();
  };
  return { formKey, validationMode, loading, start, stop, fail };
}
