// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberInput, TextInput } from './controls';
import { CheckboxField, NumberField, RadioField, SelectField, TextField } from './fields';
import { fieldSetter, formSection, FormStateProvider, type FormState, type FormStateUpdater } from './formState';
import { ListBox, TabBar } from './ModalCommon';

// Exercises the form parts from the state helpers up to the drawn controls. The helpers run
// against a plain variable, while the bound fields run inside a small stateful dialog that prints
// its record, so a test acts on a control and then reads back what was stored. The text field
// tests turn on focus, because a field holds its own text until it is left. Rendered trees are
// removed after each test, which keeps label lookups from finding controls of an earlier one.
afterEach(cleanup);

describe('fieldSetter and formSection', () => {
  const start: FormState = { png: { scale: 1, border: true }, gif: { delayMS: '250' } };

  it('replaces one field of one form and keeps every other field and form', () => {
    // This updater applies the change at once, so the result can be read on the next line without
    // rendering.
    let state = start;
    const updater: FormStateUpdater = (update) => {
      state = update(state);
    };
    fieldSetter(updater, 'png')('scale', '3');
    expect(state).toEqual({ png: { scale: '3', border: true }, gif: { delayMS: '250' } });
    // Identity, not just equality: the setter copies the outer state and the png record, and hands
    // the gif record on as the same object.
    expect(state.gif).toBe(start.gif);
    // The starting state must stay as it was, since the setter builds new objects instead of
    // writing into the old ones.
    expect(start.png).toEqual({ scale: 1, border: true });

    const section = formSection({ state, updater }, 'gif');
    expect(section.state).toBe(state.gif);
    // A field the record did not have yet is added beside the old ones; section.state remains the
    // record from before this write.
    section.setField('loop', false);
    expect(state).toEqual({ png: { scale: '3', border: true }, gif: { delayMS: '250', loop: false } });
  });
});

/** A dialog holding one form, showing its record as JSON so tests read what the fields wrote. */
function Dialog({ initial, children }: { readonly initial: FormState; readonly children: React.ReactNode }) {
  const [state, setState] = useState(initial);
  // The form name is fixed, so every initial state given to this dialog must keep its record under
  // 'f'.
  const section = formSection({ state, updater: setState }, 'f');
  return (
    <>
      <FormStateProvider {...section}>{children}</FormStateProvider>
      <output data-testid="record">{JSON.stringify(state.f)}</output>
      <button onClick={() => setState((s) => ({ ...s, f: { ...s.f, n: 'from dialog' } }))}>change</button>
    </>
  );
}
/**
 * Reads the rendered JSON, so it shows what React has committed; a field holding undefined would
 * be absent here.
 */
const record = () => JSON.parse(screen.getByTestId('record').textContent ?? '{}') as Record<string, unknown>;

describe('buffered text fields', () => {
  it('shows a number as text and writes that text on leaving, also without typing', () => {
    render(
      <Dialog initial={{ f: { n: 1 } }}>
        <NumberField name="n" label="Scale" />
      </Dialog>,
    );
    const input = screen.getByLabelText('Scale') as HTMLInputElement;
    expect(input.value).toBe('1');
    expect(input.inputMode).toBe('numeric');
    // Dispatching the events is enough here, because the field learns of its focus from its
    // handlers and not from document.activeElement.
    fireEvent.focus(input);
    fireEvent.blur(input);
    // Blur reports the text without comparing it to the value, so the number 1 turns into the
    // string '1' even though nothing was typed.
    expect(record().n).toBe('1');
  });

  it('reports nothing while typing and the typed text on Enter, which leaves the field', () => {
    const onChange = vi.fn();
    render(<NumberInput label="Delay" value={5} onChange={onChange} />);
    const input = screen.getByLabelText('Delay') as HTMLInputElement;
    // Needs real focus, unlike a dispatched event: Enter calls blur() on the input, which does
    // nothing unless the input is the active element.
    input.focus();
    fireEvent.change(input, { target: { value: '12' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    // Once only: the Enter handler itself reports nothing, and the single report comes from the
    // blur it causes.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('12');
    expect(document.activeElement).not.toBe(input);
  });

  it('hides an outside change while focused and overwrites it with the typed text on leaving', () => {
    render(
      <Dialog initial={{ f: { n: 'a' } }}>
        <TextField name="n" label="Name" />
      </Dialog>,
    );
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'typed' } });
    // A dispatched click does not move the focus, so the field still counts as focused while the
    // record changes under it.
    fireEvent.click(screen.getByText('change'));
    expect(record().n).toBe('from dialog');
    expect(input.value).toBe('typed');
    // The last writer wins: the field sends its own 'typed' and the 'from dialog' value is lost.
    fireEvent.blur(input);
    expect(record().n).toBe('typed');
  });

  it('shows an outside change while not focused', () => {
    render(
      <Dialog initial={{ f: { n: 'a' } }}>
        <TextField name="n" label="Name" />
      </Dialog>,
    );
    fireEvent.click(screen.getByText('change'));
    // With the field not focused, the effect on the value prop copies the new value into the
    // field's text.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('from dialog');
  });

  it('keeps key presses, Escape among them, from the page but lets Tab through', () => {
    const pageKeys: string[] = [];
    const listener = (event: KeyboardEvent) => pageKeys.push(`${event.type}:${event.key}`);
    // The window lies above React's root, so it hears only those keys whose propagation the field
    // did not stop.
    window.addEventListener('keydown', listener);
    window.addEventListener('keyup', listener);
    try {
      render(<TextInput label="Header" value="" onChange={() => {}} />);
      const input = screen.getByLabelText('Header');
      for (const key of ['Escape', 'a', 'Tab']) {
        fireEvent.keyDown(input, { key });
        fireEvent.keyUp(input, { key });
      }
      expect(pageKeys).toEqual(['keydown:Tab', 'keyup:Tab']);
    } finally {
      // Unmounting does not remove window listeners, so without this they would go on recording in
      // later tests.
      window.removeEventListener('keydown', listener);
      window.removeEventListener('keyup', listener);
    }
  });

  it('applies inputprops over its own attributes', () => {
    // The type shows the order of the spreads: inputprops comes after the control's own type
    // 'text' and replaces it.
    render(<TextInput label="ID" value="" onChange={() => {}} inputprops={{ maxLength: 5, type: 'search' }} />);
    const input = screen.getByLabelText('ID') as HTMLInputElement;
    expect(input.maxLength).toBe(5);
    expect(input.type).toBe('search');
  });
});

describe('bound choice fields', () => {
  it('checkbox toggles its flag from a click on the label text', () => {
    render(
      <Dialog initial={{ f: { on: false } }}>
        <CheckboxField name="on" label="Border" />
      </Dialog>,
    );
    // The click lands on the label, and the browser rule for labels passes it on to the hidden
    // native box.
    fireEvent.click(screen.getByText('Border'));
    expect(record().on).toBe(true);
    fireEvent.click(screen.getByText('Border'));
    expect(record().on).toBe(false);
  });

  it('radio writes its value, shows none checked for an unknown value, and a disabled one cannot be chosen', () => {
    render(
      <Dialog initial={{ f: { mode: 'other' } }}>
        <RadioField name="mode" value="a" label="A" />
        <RadioField name="mode" value="b" label="B" disabled />
      </Dialog>,
    );
    const a = screen.getByLabelText('A') as HTMLInputElement;
    const b = screen.getByLabelText('B') as HTMLInputElement;
    // 'other' equals neither 'a' nor 'b', so no radio is checked until one is chosen.
    expect([a.checked, b.checked]).toEqual([false, false]);
    const disabledLabel = b.closest('label')!;
    expect(disabledLabel.style.opacity).toBe('0.4');
    // The style keeps the mouse off the label, while the disabled attribute checked next also
    // shuts out the keyboard.
    expect(disabledLabel.style.pointerEvents).toBe('none');
    expect(b.disabled).toBe(true);
    fireEvent.click(a);
    expect(record().mode).toBe('a');
    expect(a.checked).toBe(true);
  });

  it('select shows the entry equal to the value and writes the chosen one', () => {
    render(
      <Dialog initial={{ f: { m: 'b' } }}>
        <SelectField
          name="m"
          label="Machine"
          options={[
            { value: 'a', label: 'Alpha' },
            { value: 'b', label: 'Beta' },
          ]}
        />
      </Dialog>,
    );
    const select = screen.getByLabelText('Machine') as HTMLSelectElement;
    expect(select.value).toBe('b');
    // Options are drawn in the order given and show their labels, not their values.
    expect([...select.options].map((o) => o.text)).toEqual(['Alpha', 'Beta']);
    fireEvent.change(select, { target: { value: 'a' } });
    expect(record().m).toBe('a');
  });
});

describe('common dialog layout', () => {
  it('list box: rows are chosen by click, a delete button does not choose its row, an empty list shows its note', () => {
    const chosen: string[] = [];
    const deleted: string[] = [];
    const rows = ['one', 'two'].map((text) => ({ key: text, text, onClick: () => chosen.push(text), onDelete: () => deleted.push(text) }));
    const view = render(<ListBox rows={rows} emptyNote="No fonts" />);
    fireEvent.click(screen.getByText('two'));
    // The button sits inside its row, so its click would bubble to the row and make chosen ['two',
    // 'one'] if it were not stopped.
    fireEvent.click(screen.getByLabelText('Delete one'));
    expect([chosen, deleted]).toEqual([['two'], ['one']]);
    // Rerenders the same list in place, so this also covers going from filled to empty.
    view.rerender(<ListBox rows={[]} emptyNote="No fonts" />);
    expect(screen.getByText('No fonts').style.fontStyle).toBe('italic');
  });

  it('tab bar marks the active tab and reports the clicked one', () => {
    const onSelect = vi.fn();
    // The const assertion keeps the keys as literals, so the tab bar's key type is 'general' or
    // 'keys' rather than any string.
    const tabs = [
      { key: 'general', label: 'General' },
      { key: 'keys', label: 'Keys' },
    ] as const;
    render(<TabBar tabs={tabs} active="general" onSelect={onSelect} />);
    // getByRole throws on more than one match, so this also proves that a single tab is selected.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('General');
    fireEvent.click(screen.getByText('Keys'));
    // The bar only reports the key; which tab is active stays with the parent through the active
    // prop.
    expect(onSelect).toHaveBeenCalledWith('keys');
  });
});
