// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accessibleButtonProps, CollapsiblePanel } from './CollapsiblePanel';

// Unmounts what the test rendered, so that the queries, which expect a single match, do not meet
// elements of an earlier test.
afterEach(cleanup);

/**
 * Finds the header by its aria-label, not its visible title, and is called anew after each event
 * to read the current state.
 */
const header = (title: string) => screen.getByRole('button', { name: `${title} section` });

describe('CollapsiblePanel', () => {
  it('toggles on a click or Enter on its header, and reports the expanded state', () => {
    render(<CollapsiblePanel title="Boxes">body</CollapsiblePanel>);
    expect(header('Boxes').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header('Boxes'));
    expect(header('Boxes').getAttribute('aria-expanded')).toBe('false');
    // The text is still found while collapsed because the body stays mounted; an ancestor's hidden
    // attribute is what conceals it.
    expect(screen.getByText('body').closest('[hidden]')).not.toBeNull();
    fireEvent.keyDown(header('Boxes'), { key: 'Enter' });
    expect(header('Boxes').getAttribute('aria-expanded')).toBe('true');
    // Space must leave the panel expanded; only Enter is bound to the toggle.
    fireEvent.keyDown(header('Boxes'), { key: ' ' });
    expect(header('Boxes').getAttribute('aria-expanded')).toBe('true');
  });

  it('lets clicks and Enter on a header control act on the control alone', () => {
    const onClick = vi.fn();
    render(
      <CollapsiblePanel title="Guide" headerControls={<button onClick={onClick}>auto</button>}>
        body
      </CollapsiblePanel>,
    );
    const control = screen.getByRole('button', { name: 'auto' });
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    // The one call comes from the click: a dispatched keydown does not make jsdom click the
    // button. What the Enter event checks is that the header stays expanded.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(header('Guide').getAttribute('aria-expanded')).toBe('true');
  });

  it('keeps what was typed into its body across collapsing and expanding', () => {
    render(
      <CollapsiblePanel title="Find">
        <input aria-label="field" />
      </CollapsiblePanel>,
    );
    fireEvent.change(screen.getByLabelText('field'), { target: { value: 'typed' } });
    fireEvent.click(header('Find'));
    fireEvent.click(header('Find'));
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed');
  });

  it('shows nothing at the right end of a header without controls', () => {
    const { container } = render(<CollapsiblePanel title="Lines">body</CollapsiblePanel>);
    // The wrapper itself must be absent, not just empty.
    expect(container.querySelector('.collapsiblePanelControls')).toBeNull();
  });
});

describe('accessibleButtonProps', () => {
  // Disabling takes the element out of the tab order and also blocks the handler, because a key
  // event can still reach it, as the events dispatched here do.
  it.each([
    { disabled: false, tabIndex: 0, calls: 1 },
    { disabled: true, tabIndex: -1, calls: 0 },
  ])('disabled $disabled: tab index $tabIndex, Enter calls $calls time(s)', ({ disabled, tabIndex, calls }) => {
    const onActivate = vi.fn();
    render(<span {...accessibleButtonProps(onActivate, { label: 'Add', pressed: true, disabled })} />);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.tabIndex).toBe(tabIndex);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // Checks presence rather than value: when enabled, the attribute is left off instead of being
    // set to "false".
    expect(button.hasAttribute('aria-disabled')).toBe(disabled);
    fireEvent.keyDown(button, { key: 'Enter' });
    // Adds nothing to the count, so the single call in the enabled row stems from Enter.
    fireEvent.keyDown(button, { key: ' ' });
    expect(onActivate).toHaveBeenCalledTimes(calls);
  });
});
