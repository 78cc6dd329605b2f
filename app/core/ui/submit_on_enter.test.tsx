import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { FormTextField, PasswordField } from './form_field';
import { SubmitOnEnter } from './submit_on_enter';

/** Renders the form and lets the fields' icons finish loading their font, which redraws them. */
async function renderForm(element: ReactElement) {
  render(<PaperProvider>{element}</PaperProvider>);
  await act(async () => undefined);
}

const noop = () => undefined;

describe('SubmitOnEnter', () => {
  it.each([
    ['a text field', 'Ad', <FormTextField key="f" label="Ad" icon="account" value="" onChangeText={noop} />],
    ['a password field', 'Şifre', <PasswordField key="p" label="Şifre" maxLength={100} value="" onChangeText={noop} />],
  ])('Enter in %s of the form submits it once', async (_kind, label, field) => {
    const submit = jest.fn();
    await renderForm(<SubmitOnEnter onSubmit={submit}>{field}</SubmitOnEnter>);
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the form is busy', async () => {
    const submit = jest.fn();
    await renderForm(
      <SubmitOnEnter onSubmit={submit} disabled>
        <FormTextField label="Ad" icon="account" value="" onChangeText={noop} />
      </SubmitOnEnter>,
    );
    fireEvent(screen.getByLabelText('Ad'), 'submitEditing');
    expect(submit).not.toHaveBeenCalled();
  });

  it('leaves multi-line fields and fields outside a form alone, and a field\'s own handler wins', async () => {
    const submit = jest.fn();
    const own = jest.fn();
    await renderForm(
      <>
        <SubmitOnEnter onSubmit={submit}>
          <FormTextField label="Mesaj" icon="message" multiline value="" onChangeText={noop} />
          <FormTextField label="Arama" icon="magnify" value="" onChangeText={noop} onSubmitEditing={own} />
        </SubmitOnEnter>
        <FormTextField label="Dışarıda" icon="account" value="" onChangeText={noop} />
      </>,
    );
    expect(screen.getByLabelText('Mesaj').props.onSubmitEditing).toBeUndefined();
    expect(screen.getByLabelText('Dışarıda').props.onSubmitEditing).toBeUndefined();
    fireEvent(screen.getByLabelText('Arama'), 'submitEditing');
    expect(own).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});
