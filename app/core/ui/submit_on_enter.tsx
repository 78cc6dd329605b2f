import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, type TextInputProps } from 'react-native';

type SubmitFieldProps = Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType' | 'blurOnSubmit'>;

const SubmitContext = createContext<SubmitFieldProps>({});

/**
 * A single-purpose form: Enter (the keyboard's "go" key on a phone) in any of its one-line fields
 * runs `onSubmit`, as the form's button does. While `disabled` (the form is busy) Enter does nothing,
 * so a request is never sent twice.
 */
export function SubmitOnEnter({ onSubmit, disabled = false, children }: { onSubmit: () => void; disabled?: boolean; children: ReactNode }) {
  const fieldProps = useMemo<SubmitFieldProps>(
    () => ({
      onSubmitEditing: () => {
        if (!disabled) onSubmit();
      },
      returnKeyType: 'go',
      // In the browser the field keeps the focus, so a dialog that answers the submit hands it back there.
      blurOnSubmit: Platform.OS === 'web' ? false : undefined,
    }),
    [onSubmit, disabled],
  );
  return <SubmitContext.Provider value={fieldProps}>{children}</SubmitContext.Provider>;
}

/** The props a one-line field takes from the form around it; none outside a form or for a multi-line field. */
export function useSubmitOnEnter(multiline: boolean | undefined): SubmitFieldProps {
  const fieldProps = useContext(SubmitContext);
  return multiline ? {} : fieldProps;
}
