/*
 * Mounts a small host page and walks the keyboard focus through the whole life of the trap. Host
 * keeps the open flag, so clicking the opener mounts Trap and runs the hook's layout effect, and
 * Escape clears the flag and runs its cleanup. The single test depends on that order: the opener
 * must hold the focus before the dialog mounts, or there would be nothing to give it back to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { useFocusTrap } from './focusTrap';

/**
 * Three controls keep both ends apart from a middle one, so a wrap can be told from an ordinary
 * step.
 */
function Trap({ onEscape }: { onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, true, onEscape);
  return (
    <div ref={ref} role="dialog" tabIndex={-1}>
      <button type="button">first</button>
      <input aria-label="middle" />
      <button type="button">last</button>
    </div>
  );
}

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        opener
      </button>
      <button type="button">behind</button>
      {open && <Trap onEscape={() => setOpen(false)} />}
    </>
  );
}

// jsdom lays nothing out; every element counts as shown.
beforeAll(() => {
  // The trap drops elements without client rects; one empty object is enough to make the length 1.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});
afterAll(() => vi.restoreAllMocks());

describe('focus trap', () => {
  it('moves the focus in, cycles Tab inside both ways, and gives it back on Escape', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: 'opener' }));
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();

    // From first, two Tabs pass the input and reach last without the trap stepping in; the third
    // starts on last and is the one it wraps.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();

    // The event bubbles from the button to the listener on the dialog root, which calls onEscape.
    fireEvent.keyDown(screen.getByRole('button', { name: 'last' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
  });
});
