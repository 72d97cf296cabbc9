import { useRef, useState } from 'react';
import { showMessage } from '../widgets/MessageHost';
import type { TextFieldInput } from '../widgets/TextField';

/**
 * A form's check that failed, said where the user looks: the red message, the field marked with
 * it (red border, message under it, tied to the input) and the focus put in the field, which also
 * scrolls it into view (the browser and Android's scroll view bring a focused input into sight).
 * The mark stays until that field is edited or the form is checked again.
 */
export function useFieldRefusal<Field extends string>() {
  const [refused, setRefused] = useState<{ field: Field; message: string } | null>(null);
  const inputs = useFieldInputs<Field>();

  /** Marks `field` with `message` and focuses it; a field without an input only shows the message. */
  const refuse = (field: Field, message: string, where: { aboveBottom?: number } = {}) => {
    setRefused({ field, message });
    showMessage({ text: message, tone: 'error', floating: true, ...where });
    inputs.focus(field);
  };

  /** The form passed its checks. */
  const clear = () => setRefused(null);

  /** To be called as `field` changes: its mark goes. */
  const edited = (field: Field) => {
    if (refused?.field === field) setRefused(null);
  };

  /** The properties of the field's `TextField`: its mark and its input. */
  const fieldProps = (field: Field) => ({
    error: refused?.field === field ? refused.message : null,
    inputRef: inputs.refOf(field),
  });

  return { refuse, clear, edited, fieldProps };
}

/** The inputs of a form by field, to put the focus in the one a check is about. */
export function useFieldInputs<Field extends string>() {
  const inputs = useRef(new Map<Field, TextFieldInput | null>());
  return {
    refOf: (field: Field) => (input: TextFieldInput | null) => {
      inputs.current.set(field, input);
    },
    focus: (field: Field | null) => {
      if (field !== null) inputs.current.get(field)?.focus();
    },
  };
}
