import { useState } from 'react';

import {
  afterCheck,
  afterEdit,
  afterRefusal,
  type FormMessages,
  type MessageSubjects,
  noMessages,
} from '@/features/account/form-messages';
import { type FieldErrors, hasErrors } from '@/features/account/form-rules';

/** A form's messages, following its edits, its own rules and the backend's answers. */
export function useFormMessages<K extends string>(subjects: MessageSubjects<K> = {}) {
  const [shown, setMessages] = useState<FormMessages<K>>(noMessages);
  return {
    shown,
    edited: (key: K) => setMessages((current) => afterEdit(current, key, subjects)),
    /** Shows what the rules found; true when the form may be sent. */
    checked: (found: FieldErrors<K>): boolean => {
      setMessages((current) => afterCheck(current, found));
      return !hasErrors(found);
    },
    sending: () => setMessages(noMessages),
    refused: (refusal: { fields: FieldErrors<K>; others: readonly string[] }, general: string) =>
      setMessages(afterRefusal(refusal, general)),
  };
}
